// The order manager's rebuild, from a published list of kitchen lines to the tickets of the page on screen
// (split, grouping, colours, keep rules, ordering, page slice and pending-products panel), timed for lists of
// 200, 2,000 and 20,000 lines: once from nothing, and once after one line changed, when every other ticket is
// handed out again as it was. Run on demand: npm run bench order-manager
import { performance } from 'node:perf_hooks';
import {
  TicketBuildCache,
  linesOfTickets,
  readBuildOptions,
  splitPublishedList,
} from '../src/app/components/order-manager/ticket-build';
import { orderTickets, pageOfTickets } from '../src/app/components/order-manager/ticket-order';
import { computeProductSummary } from '../src/app/components/pending-products/product-summary';
import type { KitchenProduct } from '../src/app/core/products/kitchen-product';

const settings = {
  cod_tipo_pantalla: '1',
  order: 'order_no',
  use_kitchen_groups: '1',
  hide_produced_or_served_products: true,
  interact_only_with_bold_lines: false,
  grupos_cocina_informativos: '9',
  no_mostrar_si_grupos_cocina: '',
  differentiate_menus: 'M',
  tickets_per_page: '9',
  summary_color: '0',
};

const DISHES = ['Paella', 'Croquetas', 'Ensalada', 'Entrecot', 'Lubina', 'Flan', 'Tarta', 'Café', 'Sopa', 'Pulpo'];

/** A realistic list: 8 lines per ticket in 2 orders, some merged, some with modifiers, messages and cancellations. */
function publishedList(size: number): KitchenProduct[] {
  const lines: KitchenProduct[] = [];
  for (let i = 0; i < size; i++) {
    const ticket = Math.floor(i / 8);
    const order = ticket * 2 + (i % 8 < 4 ? 0 : 1);
    const dish = DISHES[(i * 7) % DISHES.length]!;
    const group = String(1 + (i % 4));
    const minute = String(ticket % 60).padStart(2, '0');
    lines.push({
      idTicket: String(ticket),
      idTPV: String(1 + (ticket % 2)),
      idTPVComanda: '1',
      idComanda: String(order),
      idRegistro: String(i),
      idLinea: String(i),
      idSublinea: '0',
      idMesa: String(1 + (ticket % 40)),
      Mesa: String(1 + (ticket % 40)),
      Paxs: '2',
      idArticulo: 'A' + dish,
      Descripcion: dish,
      desc_linea: 'MENU',
      tipo_combinado: i % 11 === 0 ? 'M' : '',
      idImpresora: String(1 + (i % 3)),
      idGrupoCocina: group,
      OrdenGrupoCocina: group,
      idTipoPlato: group,
      orden: String(i % 5),
      Cantidad: i % 97 === 0 ? '-1' : String(1 + (i % 3)),
      CantidadMarchado: String(i % 2),
      CantidadServido: '0',
      Marcado: '0',
      Servido: '0',
      Cantado: String(i % 3 === 0 ? 1 : 0),
      Hora: `${String(8 + (ticket % 14)).padStart(2, '0')}:${minute}:00`,
      HoraMarcado: '00:00',
      ImprimirNegrita: i % 5 === 0 ? 'S' : 'N',
      observ_preparacion: i % 13 === 0 ? 'Sin sal\nPoco hecho' : '',
      color_fondo_velmora: '',
      modificadores: i % 6 === 0 ? [{ Descripcion: 'SIN CEBOLLA' }] : [],
      mensajes:
        i % 17 === 0
          ? [
              {
                idRegistro: 'm' + i,
                mensaje: 'Alergia',
                fecha_creacion: '2024-05-01 12:00:00',
                visualizado: 'N',
                grupo_cocina_marchado_cambio_color: group,
              },
            ]
          : [],
    });
  }
  return lines;
}

const colours = new Map([
  ['1', '#32db64'],
  ['2', '#FFFFFF'],
  ['3', '#f53d3d'],
]);

const options = readBuildOptions(settings, (code) => colours.get(code) ?? null, undefined);

function rebuild(published: readonly KitchenProduct[], cache = new TicketBuildCache()): number {
  const { positive } = splitPublishedList(published);
  const tickets = orderTickets(cache.build(positive, options, options), options.order);
  const page = pageOfTickets(tickets, 0, settings.tickets_per_page);
  const summary = computeProductSummary(linesOfTickets(page), '1', settings, {
    kitchenGroups: null,
    clasesPV: null,
    screens: null,
  });
  return tickets.length + summary.entries.length;
}

function percentile(sorted: readonly number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)]!;
}

function timed(label: string, runs: number, run: () => number): void {
  for (let i = 0; i < 10; i++) {
    run();
  }
  const times: number[] = [];
  let sink = 0;
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    sink += run();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  const median = percentile(times, 50);
  console.log(
    `${label.padEnd(40)} ${String(runs).padEnd(6)} ${median.toFixed(2).padStart(9)} ${percentile(times, 95)
      .toFixed(2)
      .padStart(8)}` + (sink < 0 ? ' ' : ''),
  );
}

console.log('list                                     runs   median ms   p95 ms');
for (const size of [200, 2_000, 20_000]) {
  const list = publishedList(size);
  const runs = size >= 20_000 ? 30 : 200;
  timed(`${size} lines, built from nothing`, runs, () => rebuild(list));
  // One line changes at a time, as a notification does; the cache holds the tickets of the list before.
  const cache = new TicketBuildCache();
  rebuild(list, cache);
  let n = 0;
  timed(`${size} lines, one line changed`, runs, () => {
    const next = list.slice();
    const at = (n++ * 7919) % next.length;
    next[at] = { ...next[at]!, Cantado: next[at]!.Cantado === '1' ? '0' : '1' };
    return rebuild(next, cache);
  });
}
