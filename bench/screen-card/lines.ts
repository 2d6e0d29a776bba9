// Kitchen lines for the printer card bench: a busy kitchen of six printers, about a third of the lines produced
// and waiting to be served, most of them announced at some time in the last hour.
import type { KitchenProduct } from '../../src/app/core/products/kitchen-product';

const DISHES = [
  'Ensalada mixta',
  'Croquetas de jamón',
  'Pulpo a la gallega',
  'Entrecot',
  'Merluza en salsa verde',
  'Tarta de queso',
  'Gazpacho',
  'Paella de marisco',
  'Patatas bravas',
  'Calamares',
  'Solomillo',
  'Lubina a la sal',
  'Flan',
  'Tiramisú',
  'Hamburguesa',
  'Pimientos de padrón',
  'Tortilla de patatas',
  'Pollo asado',
];
const MODIFIERS = ['SIN CEBOLLA', 'POCO HECHO', 'SIN SAL', 'EXTRA DE QUESO'];

/** A small deterministic generator, so two runs draw the same kitchen. */
function random(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 4294967296;
  };
}

const two = (n: number): string => String(n).padStart(2, '0');
const hhmmss = (second: number): string =>
  `${two(Math.floor(second / 3600) % 24)}:${two(Math.floor(second / 60) % 60)}:${two(second % 60)}`;

/** `count` lines over the six printers, taken in the two hours before 13:00. */
export function sampleLines(count: number): KitchenProduct[] {
  const rnd = random(7);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(rnd() * list.length)] as T;
  const lines: KitchenProduct[] = [];
  for (let i = 0; i < count; i++) {
    const taken = 11 * 3600 + Math.floor((i / count) * 7200);
    const produced = rnd() < 0.35;
    const quantity = String(1 + Math.floor(rnd() * 3)) + '.000';
    lines.push({
      idTicket: String(1000 + Math.floor(i / 6)),
      idTPV: '1',
      idTPVComanda: '1',
      idComanda: String(5000 + Math.floor(i / 3)),
      idRegistro: String(i + 1),
      Mesa: String(1 + (i % 40)),
      CamareroMarchado: 'Camarero ' + (i % 7),
      idImpresora: String(1 + (i % 6)),
      idGrupoCocina: String(1 + (i % 4)),
      Descripcion: pick(DISHES),
      Cantidad: quantity,
      CantidadMarchado: produced ? quantity : '0.000',
      CantidadServido: '0.000',
      Marcado: produced ? '1' : '0',
      Servido: '0',
      Cantado: rnd() < 0.7 ? '1' : '0',
      Hora: hhmmss(taken),
      HoraCantado: rnd() < 0.7 ? hhmmss(taken + 60 + Math.floor(rnd() * 600)) : '0',
      modificadores: rnd() < 0.2 ? [{ Descripcion: pick(MODIFIERS) }] : [],
      mensajes: [],
    });
  }
  return lines;
}
