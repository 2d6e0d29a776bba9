// The hot path of the kitchen lines, on the store the products service runs: a fetch reply is walked,
// compared with the published list, checked for new lines and published; a socket notification is merged into
// the held list and published. Run with `npx tsx bench/kitchen-lines.bench.ts`.
import { enableProdMode } from '@angular/core';
import { readFetch } from '../src/app/core/products/fetch-result';
import type { KitchenProduct, LineUpdateMessage } from '../src/app/core/products/kitchen-product';
import { KitchenLinesStore } from '../src/app/core/products/kitchen-lines.store';
import type { LinesRequest } from '../src/app/core/products/request-plan';

// As in the built bundle: records are not frozen.
enableProdMode();

const settings = { cod_empresa: 23, cod_restaurante: 7 };
const printers = ['1', '2'];

/** A line with the fields the TPV APIs send, all as text. */
function line(i: number): KitchenProduct {
  const ticket = String(1000 + Math.floor(i / 8));
  return {
    idTicket: ticket,
    idTPV: '1',
    idTPVComanda: '1',
    idComanda: String(1 + (Math.floor(i / 4) % 2)),
    idRegistro: String(i),
    idLinea: String(i % 8),
    idSublinea: '0',
    idCombSub: '0',
    idMesa: String(i % 40),
    Mesa: 'MESA ' + (i % 40),
    Paxs: '4',
    idArticulo: String(300 + (i % 90)),
    Descripcion: 'ARTICULO DE COCINA ' + (i % 90),
    desc_corta: 'ART ' + (i % 90),
    tipo_combinado: '',
    idImpresora: printers[i % 2] ?? '1',
    idGrupoCocina: String(i % 6),
    OrdenGrupoCocina: String(i % 6),
    idTipoPlato: String(i % 4),
    ClasePV: '1',
    idPV: '1',
    orden: String(i % 8),
    OrdenSublinea: '0',
    CamareroMarchado: 'CAMARERO',
    observ_preparacion: i % 10 === 0 ? 'SIN GLUTEN\nPOCO HECHO' : '',
    color_fondo_velmora: '#ffffff',
    ImprimirNegrita: i % 3 === 0 ? 'S' : 'N',
    Cantidad: '2.000',
    CantidadMarchado: '0.000',
    CantidadServido: '0.000',
    CantidadCantado: '0.000',
    Marcado: '0',
    Servido: '0',
    Cantado: '0',
    Hora: '13:05:00',
    HoraCantado: '0',
    HoraMarcado: '00:00',
    modificadores: i % 2 === 0 ? [{ Descripcion: 'SIN CEBOLLA', idRegistro: String(i) + '1' }] : [],
    mensajes:
      i % 16 === 0
        ? [
            {
              idRegistro: String(i),
              mensaje: 'MARCHAR SEGUNDOS',
              fecha_creacion: null,
              visualizado: 'N',
              grupo_cocina_marchado_cambio_color: 0,
            },
          ]
        : [],
  };
}

/** The reply bodies of one fetch (one per printer), as the HTTP client hands them over after parsing. */
function replies(n: number): { requests: LinesRequest[]; bodies: unknown[][] } {
  const requests = printers.map((p) => ({ printer: p, treeKey: p, path: '', params: {} }));
  const bodies = printers.map((p) => {
    const nest: Record<string, Record<string, Record<string, KitchenProduct>>> = {};
    for (let i = 0; i < n; i++) {
      const l = line(i);
      if (l.idImpresora !== p) {
        continue;
      }
      ((nest[l.idTicket] ??= {})[l.idComanda] ??= {})[l.idRegistro] = l;
    }
    // Every fetch parses a fresh body.
    return [JSON.parse(JSON.stringify(nest)) as unknown];
  });
  return { requests, bodies };
}

function measure(label: string, runs: number, prepare: () => () => void): { median: number; p95: number } {
  const times: number[] = [];
  for (let r = 0; r < runs + 5; r++) {
    const run = prepare();
    const start = performance.now();
    run();
    const elapsed = performance.now() - start;
    if (r >= 5) {
      times.push(elapsed);
    }
  }
  times.sort((a, b) => a - b);
  const median = times[Math.floor(times.length / 2)] ?? 0;
  const p95 = times[Math.min(times.length - 1, Math.floor(times.length * 0.95))] ?? 0;
  console.log(`${label.padEnd(58)} median ${median.toFixed(3).padStart(8)} ms   p95 ${p95.toFixed(3).padStart(8)} ms`);
  return { median, p95 };
}

/** The fetch path as the service runs it, from the parsed replies to the published list. */
function fetchPath(requests: LinesRequest[], bodies: unknown[][], store: KitchenLinesStore): void {
  store.applyFetch(readFetch(requests, bodies), printers);
}

console.log('Fetch reply → walk → change check → publish (two printers)');
const fetchMedians: number[] = [];
for (const n of [200, 2000, 20000]) {
  const runs = n >= 20000 ? 30 : 100;
  /** A store that published the lines once, and the next reply, with one line changed or none. */
  const steady = (changed: boolean): (() => void) => {
    const first = replies(n);
    const store = new KitchenLinesStore();
    store.applyFetch(readFetch(first.requests, first.bodies), printers);
    const next = replies(n);
    if (changed) {
      const body = next.bodies[1]?.[0] as Record<string, Record<string, Record<string, KitchenProduct>>>;
      const lastTicket = Object.values(body).at(-1) ?? {};
      const lastLine = Object.values(Object.values(lastTicket).at(-1) ?? {}).at(-1);
      if (lastLine) {
        lastLine.CantidadMarchado = '1.000';
      }
    }
    return () => fetchPath(next.requests, next.bodies, store);
  };
  const { median } = measure(`  ${n} lines, one changed (published)`, runs, () => steady(true));
  fetchMedians.push(median);
  measure(`  ${n} lines, unchanged (nothing published)`, runs, () => steady(false));
  measure(`  ${n} lines, all new (first fetch)`, runs, () => {
    const { requests, bodies } = replies(n);
    const store = new KitchenLinesStore();
    return () => fetchPath(requests, bodies, store);
  });
}
console.log(
  `  growth: ×${((fetchMedians[1] ?? 0) / (fetchMedians[0] ?? 1)).toFixed(1)} for 10× the lines (200 → 2,000),` +
    ` ×${((fetchMedians[2] ?? 0) / (fetchMedians[1] ?? 1)).toFixed(1)} (2,000 → 20,000)`,
);

console.log('\nOne socket notification applied to a held list of 2,000 lines, then published');
const held = (): KitchenLinesStore => {
  const { requests, bodies } = replies(2000);
  const store = new KitchenLinesStore();
  store.applyFetch(readFetch(requests, bodies), printers);
  return store;
};
const notification = (i: number): LineUpdateMessage => {
  const l = { ...line(i), CantidadMarchado: '1.000', last_client_update_id: 'other', last_updatetime: Date.now() };
  return { idEmpresa: '23', idRestaurante: '7', data: JSON.parse(JSON.stringify({ t: { c: { r: l } } })) as unknown };
};
for (const [label, index] of [
  ['a line near the end of the list', 1999],
  ['a new line (appended)', 5000],
] as const) {
  measure(`  ${label}`, 200, () => {
    const store = held();
    const message = notification(index);
    return () => store.applyNotification(message, { settings, clientId: 'me', printers });
  });
}
