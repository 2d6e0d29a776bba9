// The delivery board's two rules: which column an order goes in, and the background logo of the board.
import { addressInBase } from '../../core/api/address-in-base';
import { isServed, type PendingDeliveryOrder } from '../../core/orders/pending-delivery-order';

export interface DeliveryColumns {
  /** Every order whose `Servido` is not exactly "1", in the server's order. */
  preparation: PendingDeliveryOrder[];
  /** The orders served and waiting for a rider, in the server's order. */
  served: PendingDeliveryOrder[];
}

export function splitOrders(orders: readonly PendingDeliveryOrder[]): DeliveryColumns {
  const columns: DeliveryColumns = { preparation: [], served: [] };
  for (const order of orders) {
    (isServed(order) ? columns.served : columns.preparation).push(order);
  }
  return columns;
}

/**
 * The device's delivery logo below the back office's address, or the empty text when the device has none or
 * its path leads out of the back office.
 */
export function deliveryLogoAddress(serverBaseUrl: string, logoPath: string): string {
  return addressInBase(serverBaseUrl, logoPath);
}

/** The address as a CSS string: a quote, backslash or line break in it can never end the url() early. */
function cssString(text: string): string {
  return (
    '"' +
    text
      .replace(/\\/g, '\\\\')
      .replace(/"/g, '\\"')
      .replace(/[\n\r\f]/g, ' ') +
    '"'
  );
}

/** The board row's style: the logo centred across, 500 px down, at 15 % of the width; nothing without a logo. */
export function logoStyle(address: string): Record<string, string> {
  if (address === '') {
    return {};
  }
  return {
    'background-image': 'url(' + cssString(address) + ')',
    'background-repeat': 'no-repeat',
    'background-position': '50% 500px',
    'background-size': '15%',
  };
}
