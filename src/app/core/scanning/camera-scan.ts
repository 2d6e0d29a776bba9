// What a camera scan is asked and what it answers, shared by the scanner interface and its implementations.

/** What the camera view is asked to offer. */
export interface CameraScanOptions {
  /** Shown over the camera view. */
  prompt: string;
  /** A button that switches the camera's torch, where the camera has one. */
  showTorchButton: boolean;
  /** Keep the codes read in the scanner's history. */
  saveHistory: boolean;
}

/** The end of a scan: the code read (`text`), or `cancelled` when the user closed the camera first. */
export interface CameraScanResult {
  text: string;
  /** The symbology read, when the scanner tells it ("QR_CODE"). */
  format?: string;
  cancelled: boolean;
}

/** The camera could not be used: no camera, access refused, or the camera failed while scanning. */
export class CameraUnavailableError extends Error {
  override readonly name = 'CameraUnavailableError';
}

/** The options of every QR scan of the seating screen. */
export const QR_SCAN_OPTIONS: Readonly<CameraScanOptions> = Object.freeze({
  prompt: 'ESCANEE EL CODIGO QR',
  showTorchButton: true,
  saveHistory: true,
});
