// Pictures the back office serves: staff photos, the delivery screen's logo and the markets' logos, drawn in
// code. They are looked up by name in a table; a request path is never turned into a file name.
import { deflateSync } from 'node:zlib';
import { MARKETS } from '../state/take-away';

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) {
      c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    }
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) {
    c = (CRC_TABLE[(c ^ b) & 0xff] as number) ^ (c >>> 8);
  }
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Uint8Array): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

function colourOf(name: string): [number, number, number] {
  let h = 0;
  for (const ch of name) {
    h = (h * 31 + ch.charCodeAt(0)) >>> 0;
  }
  return [64 + (h % 160), 64 + ((h >> 8) % 160), 64 + ((h >> 16) % 160)];
}

/** A round avatar of `size` pixels in a colour taken from the name, as PNG bytes. */
export function avatarPng(name: string, size = 64): Buffer {
  const [r, g, b] = colourOf(name);
  const raw = Buffer.alloc((size * 4 + 1) * size);
  const c = (size - 1) / 2;
  for (let y = 0; y < size; y++) {
    const row = y * (size * 4 + 1);
    raw[row] = 0;
    for (let x = 0; x < size; x++) {
      const d = Math.hypot(x - c, y - c);
      const inside = d <= c;
      // A lighter head and shoulders on the disc.
      const head = Math.hypot(x - c, y - c * 0.75) < size * 0.18;
      const body = Math.hypot(x - c, y - size * 1.05) < size * 0.42;
      const light = inside && (head || body);
      const o = row + 1 + x * 4;
      raw[o] = light ? 240 : r;
      raw[o + 1] = light ? 240 : g;
      raw[o + 2] = light ? 240 : b;
      raw[o + 3] = inside ? 255 : 0;
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(size, 0);
  ihdr.writeUInt32BE(size, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 6; // RGBA
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', new Uint8Array(0)),
  ]);
}

const escapeXml = (text: string): string =>
  text.replace(
    /[<>&'"]/g,
    (ch) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', "'": '&apos;', '"': '&quot;' })[ch] ?? ch,
  );

/** A round avatar with the person's initials, as SVG text. */
export function avatarSvg(name: string, initials: string): string {
  const [r, g, b] = colourOf(name);
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 64 64">` +
    `<circle cx="32" cy="32" r="32" fill="rgb(${r},${g},${b})"/>` +
    `<text x="32" y="41" font-family="sans-serif" font-size="24" font-weight="bold" fill="#fff" ` +
    `text-anchor="middle">${escapeXml(initials)}</text></svg>`
  );
}

export function logoSvg(text: string): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="480" height="160" viewBox="0 0 480 160">` +
    `<rect width="480" height="160" rx="24" fill="#1e3a5f"/>` +
    `<text x="240" y="95" font-family="sans-serif" font-size="40" font-weight="bold" fill="#ffd166" ` +
    `text-anchor="middle">${escapeXml(text)}</text></svg>`
  );
}

export interface Picture {
  contentType: string;
  bytes: Uint8Array;
}

/** The photo of a member of staff by its file name, for the names the staff list carries. */
export function staffPhoto(staff: { nombre: string; foto: string }[], foto: string): Picture | undefined {
  const person = staff.find((p) => p.foto !== '' && p.foto === foto);
  if (!person) {
    return undefined;
  }
  if (foto.endsWith('.png')) {
    return { contentType: 'image/png', bytes: avatarPng(person.nombre) };
  }
  if (foto.endsWith('.svg')) {
    const initials = person.nombre
      .split(/\s+/)
      .map((w) => w.charAt(0))
      .join('')
      .slice(0, 2)
      .toUpperCase();
    return { contentType: 'image/svg+xml', bytes: Buffer.from(avatarSvg(person.nombre, initials)) };
  }
  return undefined;
}

/** A market's square badge: its name's first letter on its colour. */
export function marketLogoSvg(name: string, colour: string): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">` +
    `<rect width="96" height="96" rx="20" fill="${escapeXml(colour)}"/>` +
    `<text x="48" y="66" font-family="sans-serif" font-size="56" font-weight="bold" fill="#fff" ` +
    `text-anchor="middle">${escapeXml(name.charAt(0))}</text></svg>`
  );
}

const LOGOS: Record<string, string> = { 'repartos.svg': 'Velmora Repartos' };

export function logo(name: string): Picture | undefined {
  const market = MARKETS.find((m) => m.logo === name);
  if (market) {
    return { contentType: 'image/svg+xml', bytes: Buffer.from(marketLogoSvg(market.name, market.colour)) };
  }
  const text = Object.hasOwn(LOGOS, name) ? LOGOS[name] : undefined;
  return text === undefined ? undefined : { contentType: 'image/svg+xml', bytes: Buffer.from(logoSvg(text)) };
}
