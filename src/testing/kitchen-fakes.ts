// Small kitchen lines and replies for the tests of the kitchen data services.
import type { KitchenProduct } from '../app/core/products/kitchen-product';

/** A pending line of printer "1", one unit, nothing produced or served. */
export function kitchenLine(overrides: Partial<KitchenProduct> = {}): KitchenProduct {
  return {
    idTicket: '100',
    idTPV: '1',
    idTPVComanda: '1',
    idComanda: '1',
    idRegistro: '1',
    idMesa: '5',
    Descripcion: 'CROQUETAS',
    idImpresora: '1',
    idGrupoCocina: '2',
    Cantidad: '1.000',
    CantidadMarchado: '0.000',
    CantidadServido: '0.000',
    Marcado: '0',
    Servido: '0',
    Cantado: '0',
    Hora: '13:05:00',
    modificadores: [],
    mensajes: [],
    ...overrides,
  };
}

/** A lines reply as the TPV APIs nest it: ticket → order → record. */
export function nestOf(
  lines: readonly KitchenProduct[],
): Record<string, Record<string, Record<string, KitchenProduct>>> {
  const nest: Record<string, Record<string, Record<string, KitchenProduct>>> = {};
  for (const line of lines) {
    const ticket = (nest[line.idTicket] ??= {});
    const order = (ticket[line.idComanda] ??= {});
    order[line.idRegistro] = line;
  }
  return nest;
}

/** A record with one field nested `levels` deep, built without recursion. */
export function deeplyNested(levels: number): Record<string, unknown> {
  const top: Record<string, unknown> = {};
  let at = top;
  for (let i = 0; i < levels; i++) {
    const next: Record<string, unknown> = {};
    at['a'] = next;
    at = next;
  }
  return top;
}
