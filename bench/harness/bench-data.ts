// Kitchen lines for the ticket card bench, and a rebuild that hands every card fresh records, as the order
// manager does each time the products service publishes its list.
import type { KitchenProduct } from '../../src/app/core/products/kitchen-product';
import type { KitchenOrder, KitchenTicket, TicketLineGroup } from '../../src/app/core/tickets/kitchen-ticket';

const DISHES = ['Ensalada mixta', 'Croquetas de jamón', 'Pulpo a la gallega', 'Entrecot', 'Merluza', 'Tarta de queso'];
const MODIFIERS = ['SIN CEBOLLA', 'POCO HECHO', 'SIN SAL', 'EXTRA DE QUESO'];

/** A small deterministic generator, so two runs draw the same shift. */
export function random(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 4294967296;
  };
}

let registro = 1;

function hhmmss(minute: number): string {
  const m = ((minute % 1440) + 1440) % 1440;
  return `${String(Math.floor(m / 60)).padStart(2, '0')}:${String(m % 60).padStart(2, '0')}:00`;
}

/** The lines of one ticket: `orders` orders of three lines each, one of them with a modifier. */
export function ticketLines(ticket: number, minute: number, rnd: () => number, orders = 3): KitchenProduct[] {
  const lines: KitchenProduct[] = [];
  for (let o = 0; o < orders; o++) {
    for (let l = 0; l < 3; l++) {
      const id = String(registro++);
      lines.push({
        idTicket: String(ticket),
        idTPV: '1',
        idTPVComanda: '1',
        idComanda: String(ticket * 10 + o),
        idRegistro: id,
        idLinea: id,
        Mesa: String(1 + (ticket % 40)),
        Paxs: String(1 + (ticket % 6)),
        CamareroMarchado: 'Camarero ' + (ticket % 7),
        idImpresora: '1',
        idGrupoCocina: String(1 + l),
        Descripcion: DISHES[Math.floor(rnd() * DISHES.length)] ?? 'Plato',
        Cantidad: String(1 + Math.floor(rnd() * 3)) + '.000',
        CantidadMarchado: '0.000',
        CantidadServido: '0.000',
        Marcado: '0',
        Servido: '0',
        Cantado: '0',
        ImprimirNegrita: l === 0 ? 'S' : 'N',
        Hora: hhmmss(minute - o * 4),
        modificadores: l === 1 ? [{ Descripcion: MODIFIERS[Math.floor(rnd() * MODIFIERS.length)] ?? 'SIN SAL' }] : [],
        mensajes: [],
      });
    }
  }
  return lines;
}

const num = (v: unknown): number => Number(v);

/** Tickets from the published lines: a deep copy, one order per `idComanda`, one group per line. */
export function buildTickets(published: readonly KitchenProduct[]): KitchenTicket[] {
  const copy = structuredClone(published) as KitchenProduct[];
  const byTicket = new Map<string, KitchenProduct[]>();
  for (const line of copy) {
    const list = byTicket.get(line.idTicket) ?? [];
    list.push(line);
    byTicket.set(line.idTicket, list);
  }
  const tickets: KitchenTicket[] = [];
  for (const lines of byTicket.values()) {
    const byOrder = new Map<string, KitchenProduct[]>();
    for (const line of lines) {
      const list = byOrder.get(line.idComanda) ?? [];
      list.push(line);
      byOrder.set(line.idComanda, list);
    }
    const orders: KitchenOrder[] = [];
    for (const [idComanda, orderLines] of byOrder) {
      const groups = orderLines.map(
        (line): TicketLineGroup =>
          Object.assign([line], {
            id: line.idRegistro,
            quantity: num(line.Cantidad),
            qProd: num(line.CantidadMarchado),
            qServ: num(line.CantidadServido),
            hasModifiers: (line.modificadores?.length ?? 0) > 0,
            idTipoPlato: undefined,
            idGrupoCocina: line.idGrupoCocina,
            orden: undefined,
            productAnnounced: num(line.Cantado) >= 1,
            cantado: line.Cantado,
            bold: line.ImprimirNegrita === 'S',
            hidden: false,
            color: '',
          }),
      );
      const served = groups.every((g) => g.qServ === g.quantity);
      if (!served) {
        orders.push(Object.assign(groups, { idComanda, produced: false, served }));
      }
    }
    if (orders.length === 0) {
      continue;
    }
    const first = lines[0] as KitchenProduct;
    tickets.push(
      Object.assign(orders, {
        idTicket: first.idTicket,
        idTPV: first.idTPV,
        idsImpresoras: '1',
        produced: false,
        served: false,
        announced: false,
        partiallyAnnounced: false,
        showHiddenLines: true,
        observ_preparacion: first.idTicket.endsWith('3') ? 'Alergia a frutos secos\nsin gluten' : '',
        messages: [],
        color_fondo_velmora: '',
      }),
    );
  }
  return tickets;
}

/** Serves one more unit of a line (produced first when needed), as a notification of the pass would. */
export function serveOne(line: KitchenProduct): void {
  const q = num(line.Cantidad);
  const served = num(line.CantidadServido);
  if (served >= q) {
    return;
  }
  if (num(line.CantidadMarchado) <= served) {
    line.CantidadMarchado = String(served + 1);
  }
  line.CantidadServido = String(served + 1);
}
