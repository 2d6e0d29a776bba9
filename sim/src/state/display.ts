// What the back office keeps for the customer display: the carousel items, the default currency, and the
// orders-ready answer of the pickup counter (read from the kitchen lines).
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { num } from '../model/format';
import type { SimState } from './store';

/** A carousel item as the back office lists it; every field as text, as the back office stores it. */
export interface MediaItem {
  nombre: string;
  full_path: string;
  mimetype: string;
  dias_semana: string;
  hora_inicio?: string;
  hora_fin?: string;
  duracion_segundos?: string;
  [field: string]: unknown;
}

export interface Currency {
  codigo: string;
  nombre: string;
  simbolo?: string;
  [field: string]: unknown;
}

/** Below the server address: where the carousel's files are served. */
export const MEDIA_FOLDER = 'imgs/second-monitor/';

const EVERY_DAY = 'domingo,lunes,martes,miercoles,jueves,viernes,sabado';

/** The files the simulator serves, by name: a request never names a file on disk. */
const FILES: Record<string, { file: string; contentType: string }> = {
  'promo-menu.jpg': { file: 'promo-menu.jpg', contentType: 'image/jpeg' },
  'promo-postres.jpg': { file: 'promo-postres.jpg', contentType: 'image/jpeg' },
  'promo-terraza.jpg': { file: 'promo-terraza.jpg', contentType: 'image/jpeg' },
  'demo-clip.webm': { file: 'demo-clip.webm', contentType: 'video/webm' },
};

const cache = new Map<string, Buffer>();

export function mediaFile(name: string): { bytes: Buffer; contentType: string } | undefined {
  const entry = Object.hasOwn(FILES, name) ? FILES[name] : undefined;
  if (!entry) {
    return undefined;
  }
  let bytes = cache.get(entry.file);
  if (!bytes) {
    bytes = readFileSync(join(import.meta.dirname, '..', 'media', entry.file));
    cache.set(entry.file, bytes);
  }
  return { bytes, contentType: entry.contentType };
}

/** The demo carousel: three promotions every day, the video among them, one promotion at lunchtime only. */
export function demoMedia(): MediaItem[] {
  return [
    {
      nombre: 'Menú del día',
      full_path: MEDIA_FOLDER + 'promo-menu.jpg',
      mimetype: 'image/jpeg',
      dias_semana: EVERY_DAY,
    },
    {
      nombre: 'Vídeo de la casa',
      full_path: MEDIA_FOLDER + 'demo-clip.webm',
      mimetype: 'video/webm',
      dias_semana: EVERY_DAY,
      duracion_segundos: '8',
    },
    {
      nombre: 'Postres',
      full_path: MEDIA_FOLDER + 'promo-postres.jpg',
      mimetype: 'image/jpeg',
      dias_semana: EVERY_DAY,
      hora_inicio: '',
      hora_fin: '',
    },
    {
      nombre: 'Terraza',
      full_path: MEDIA_FOLDER + 'promo-terraza.jpg',
      mimetype: 'image/jpeg',
      dias_semana: 'lunes,martes,miercoles,jueves,viernes',
      hora_inicio: '12:00:00',
      hora_fin: '16:00:00',
    },
  ];
}

export function demoCurrency(): Currency {
  return { codigo: 'EUR', nombre: 'Euro', simbolo: '€' };
}

/** The customer display's part of the back office; a reset brings the demo back. */
export class DisplayState {
  media: MediaItem[] = demoMedia();
  currency: Currency | null = demoCurrency();

  reset(): void {
    this.media = demoMedia();
    this.currency = demoCurrency();
  }
}

export interface ReadyOrderRow {
  numero: string;
  listo: 'si' | 'no';
}

/**
 * One row per order still at the kitchen or the counter, for the given printers (none: all): "si" once every
 * line is produced and some line still waits to be handed over, "no" while any line is being prepared.
 */
export function readyOrders(state: SimState, printers: string[]): ReadyOrderRow[] {
  const rows: ReadyOrderRow[] = [];
  for (const ticket of state.tickets.values()) {
    for (const order of ticket.orders) {
      const lines = order.entries
        .map((e) => e.line)
        .filter((l) => num(l.Cantidad) > 0 && (printers.length === 0 || printers.includes(l.idImpresora)));
      if (order.delivered || lines.length === 0 || lines.every((l) => l.Servido === '1')) {
        continue;
      }
      rows.push({ numero: order.idComanda, listo: lines.every((l) => l.Marcado === '1') ? 'si' : 'no' });
    }
  }
  return rows;
}
