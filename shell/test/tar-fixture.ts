/*
 * Builds gzip-compressed tar archives in memory. tarGz turns an entry into a 512-byte header, its
 * data and zero padding, then closes the archive. An entry from paxPath must stand directly before
 * the one whose path it gives.
 */
import { gzipSync } from 'node:zlib';

export interface TarEntry {
  readonly name: string;
  readonly data?: string;
  /** "0" file (the default), "5" folder, "2" symbolic link, "x" pax header… */
  readonly type?: string;
  readonly linkName?: string;
}

function header(entry: TarEntry, size: number): Buffer {
  const block = Buffer.alloc(512);
  block.write(entry.name, 0, 100, 'utf8');
  block.write('0000644\0', 100, 'ascii');
  block.write('0000000\0', 108, 'ascii');
  block.write('0000000\0', 116, 'ascii');
  block.write(`${size.toString(8).padStart(11, '0')}\0`, 124, 'ascii');
  block.write('00000000000\0', 136, 'ascii');
  block.write(entry.type ?? '0', 156, 'ascii');
  if (entry.linkName) {
    block.write(entry.linkName, 157, 100, 'utf8');
  }
  block.write('ustar\0', 257, 'ascii');
  block.write('00', 263, 'ascii');
  // The checksum counts its own eight bytes as spaces, so they are filled before the sum and
  // overwritten after it.
  block.fill(0x20, 148, 156);
  let sum = 0;
  for (const byte of block) {
    sum += byte;
  }
  block.write(`${sum.toString(8).padStart(6, '0')}\0 `, 148, 'ascii');
  return block;
}

/** A gzip-compressed ustar archive of the given entries, written by hand so tests can shape every header. */
export function tarGz(entries: readonly TarEntry[]): Buffer {
  const parts: Buffer[] = [];
  for (const entry of entries) {
    const data = Buffer.from(entry.data ?? '', 'utf8');
    // Data is padded to a whole block: 5 bytes get 507 zeros, while 0 or 512 bytes get none.
    parts.push(header(entry, data.length), data, Buffer.alloc((512 - (data.length % 512)) % 512));
  }
  // Two zero blocks mark the end of a tar archive.
  parts.push(Buffer.alloc(1024));
  return gzipSync(Buffer.concat(parts));
}

/** A pax header entry that gives the next entry's path. */
export function paxPath(path: string): TarEntry {
  const body = ` path=${path}\n`;
  // The length prefix counts its own digits: a 159-character body first tries 161, then settles on
  // 162.
  let length = body.length + 2;
  if (String(length).length + body.length !== length) {
    length = String(length + 1).length + body.length;
  }
  return { name: 'PaxHeader', type: 'x', data: `${length}${body}` };
}

export const MINIMAL_RELEASE: readonly TarEntry[] = [
  { name: 'www/', type: '5' },
  { name: 'www/index.html', data: '<title>Velmora</title>nueva' },
  { name: 'shell/package.json', data: '{"version":"6.206.0"}' },
  { name: 'shell/src/main.ts', data: '// new shell' },
  { name: 'wire/shell-messages.ts', data: '// new wire' },
];
