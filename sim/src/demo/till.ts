// The point-of-sale program of the demo: a till beside the customer display that charges one ticket after
// another and writes each step to its ticket file, whole, as the real program replaces it.
import { mkdirSync, renameSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';

interface TillLine {
  DescArticulo: string;
  Cantidad: string;
  Precio: string;
  ImpParcialAumento: string;
  Borrado: '0' | '1';
}

const MENU: [string, number][] = [
  ['Caña', 2.2],
  ['Café con leche', 1.6],
  ['Tostada con tomate', 2.7],
  ['Menú del día', 12.5],
  ['Agua mineral', 1.8],
  ['Tarta de queso', 4.9],
];

const line = ([name, price]: [string, number], units: number, deleted = false): TillLine => ({
  DescArticulo: name,
  Cantidad: units.toFixed(3),
  Precio: price.toFixed(2),
  ImpParcialAumento: (units * price).toFixed(2),
  Borrado: deleted ? '1' : '0',
});

/** The file of each step of one sale: lines rung up one by one, one taken back, paid, closed, then a pause. */
export function saleSteps(sale: number): string[] {
  const pick = (i: number): [string, number] => MENU[(sale + i) % MENU.length] ?? ['Caña', 2.2];
  const lines: TillLine[] = [];
  const steps: string[] = [];
  const write = (closed: boolean, paid: number[] = []): void => {
    steps.push(
      JSON.stringify({
        tv_cabticket: { NumTicket: String(1000 + sale), Cerrado: closed ? 1 : 0 },
        tv_linticket: lines.map((l) => ({ ...l })),
        tv_cobros: paid.map((p) => ({ Cobro: p.toFixed(2) })),
      }),
    );
  };
  for (let i = 0; i < 4; i++) {
    lines.push(line(pick(i), 1 + (i % 2)));
    write(false);
  }
  lines.push(line(pick(4), 1, true));
  write(false);
  const total = lines.filter((l) => l.Borrado === '0').reduce((sum, l) => sum + Number(l.ImpParcialAumento), 0);
  const given = Math.ceil(total / 5) * 5;
  write(false, [given]);
  write(true, [given]);
  write(true, [given]);
  write(true, [given]);
  return steps;
}

export class DemoTill {
  #timer: ReturnType<typeof setInterval> | undefined;
  #sale = 0;
  #steps: string[] = [];

  constructor(
    readonly path: string,
    readonly stepMs = 3000,
  ) {}

  start(): void {
    mkdirSync(dirname(this.path), { recursive: true });
    this.#timer = setInterval(() => this.step(), this.stepMs);
    this.step();
  }

  stop(): void {
    clearInterval(this.#timer);
    this.#timer = undefined;
  }

  step(): void {
    if (this.#steps.length === 0) {
      this.#steps = saleSteps(this.#sale++);
    }
    const text = this.#steps.shift() ?? '';
    const next = this.path + '.tmp';
    writeFileSync(next, text, 'utf8');
    renameSync(next, this.path);
  }
}
