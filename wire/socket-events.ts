// Socket.IO events of the notification server (port 3000 of the back office's host).
// Every payload travels as JSON text.
export const SocketEvent = {
  LINE_MODIFIED: 'VQR_API_Controller_ElementoGestion_Tavorel_PantallaCocina-linea-modificada',
  TICKET_SERVED: 'VQR_API_Controller_ElementoGestion_Tavorel_PantallaCocina-sirveTicket',
  TICKET_PRODUCED: 'VQR_API_Controller_ElementoGestion_Tavorel_PantallaCocina-marchaTicket',
  TICKET_ANNOUNCED: 'VQR_API_Controller_ElementoGestion_Tavorel_PantallaCocina-cantaTicket',
  SEATING_UPDATE: 'elemento-gestion-update',
} as const;

export type SocketEventName = (typeof SocketEvent)[keyof typeof SocketEvent];

/** The notification server always listens here, whatever the back office's own port. */
export const NOTIFICATION_PORT = 3000;
