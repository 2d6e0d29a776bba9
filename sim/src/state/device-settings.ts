// What the settings pages ask the back office besides the settings themselves: the terminals of the
// restaurant and their printers, the employee types, and the upload of a device's saved settings.
import type { ConfigParam, Device, SettingsUpload } from '../model/types';

export interface Terminal {
  codigo: string;
  nombre: string;
}

export const TERMINALS: readonly Terminal[] = [
  { codigo: '1', nombre: 'TPV Barra' },
  { codigo: '2', nombre: 'TPV Terraza' },
  { codigo: '12', nombre: 'TPV Cocina' },
];

/** Printers by terminal code; "0" is the local printing tool on the device's own machine. */
export const PRINTERS: Readonly<Record<string, readonly string[]>> = {
  '0': ['Impresora local', 'PDF'],
  '1': ['Barra-Epson', 'Barra-Star'],
  '2': ['Terraza-Epson'],
  '12': ['Cocina-Epson', 'Cocina-Zebra'],
};

export const EMPLOYEE_TYPES: readonly { codigo: string; nombre: string }[] = [
  { codigo: '1', nombre: 'Camarero' },
  { codigo: '2', nombre: 'Cocinero' },
  { codigo: '3', nombre: 'Encargado' },
];

/** Keys an upload never writes: a device's identity and connection belong to the back office. */
const NOT_UPLOADED = new Set(['device_config', 'url_server_api', 'api_key', '__proto__', 'constructor', 'prototype']);

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Checks an upload body: `values` and `param_data` must be records. */
export function parseUpload(body: unknown, now: number): SettingsUpload | string {
  if (!isRecord(body)) {
    return 'El cuerpo no es un objeto';
  }
  const { values, param_data } = body;
  if (!isRecord(values) || !isRecord(param_data)) {
    return 'Faltan values o param_data';
  }
  return { values, param_data: param_data as SettingsUpload['param_data'], at: now };
}

/** The row text of an uploaded value, as the back office stores it. */
function valor(value: unknown, json: boolean): string {
  if (json) {
    return JSON.stringify(value);
  }
  if (value === true) {
    return '1';
  }
  if (value === false || value === null || value === undefined) {
    return '';
  }
  return String(value);
}

/**
 * Makes the uploaded values the device's settings: each value becomes a row, of the kind its descriptor names
 * ("4": JSON text; lists and records always are), so the next settings load returns what was saved.
 */
export function applyUpload(device: Device, upload: SettingsUpload): void {
  const rows = new Map<string, ConfigParam>(device.config.map((r) => [r.clave, r]));
  for (const [clave, value] of Object.entries(upload.values)) {
    if (NOT_UPLOADED.has(clave)) {
      continue;
    }
    const described = upload.param_data[clave]?.tipo_parametro;
    const json = described === '4' || (value !== null && typeof value === 'object');
    const tipo: ConfigParam['tipo_parametro'] = json ? '4' : described === '1' || described === '2' ? described : '0';
    rows.set(clave, { clave, valor: valor(value, json), tipo_parametro: tipo });
  }
  device.config = [...rows.values()];
  device.uploads = [...(device.uploads ?? []), upload];
}
