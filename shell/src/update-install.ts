/*
 * Turns the bytes of an update package into new application folders in three steps, which must run
 * in this order. `readPackage` unpacks and checks the whole archive in memory, `stageUpdate`
 * writes its entries to a staging folder inside the application root, and `StagedUpdate.apply`
 * later swaps the staged folders for the current ones by renaming. The staging folder on disk
 * links the last two steps, so staging again replaces what an earlier `StagedUpdate` would apply.
 * A bad package ends in a `PackageError`, while a failed write or move passes on the file system's
 * own error.
 */
import { existsSync } from 'node:fs';
import { copyFile, mkdir, rename, rm, writeFile } from 'node:fs/promises';
import { dirname, join, resolve, sep } from 'node:path';
import { gunzipSync } from 'node:zlib';

/**
 * An update package is a gzip-compressed tar archive (ustar, or pax headers carrying the path) of the
 * application's `www/`, `shell/` and `wire/` folders. Only plain files and folders inside those three are
 * accepted; anything else refuses the whole package.
 */
export const PACKAGE_FOLDERS = ['www', 'shell', 'wire'] as const;
const REQUIRED_FILES = ['www/index.html', 'shell/package.json'];

export interface PackageEntry {
  readonly path: string;
  readonly type: 'file' | 'directory';
  readonly data: Buffer;
}

export class PackageError extends Error {
  override readonly name = 'PackageError';
}

const BLOCK = 512;

function text(header: Buffer, start: number, length: number): string {
  const field = header.subarray(start, start + length);
  const end = field.indexOf(0);
  return field.subarray(0, end === -1 ? field.length : end).toString('utf8');
}

/**
 * Numbers are octal digits: "00000001750" gives 1000. An empty field or a binary size is refused
 * as a damaged header instead of giving NaN.
 */
function octal(header: Buffer, start: number, length: number): number {
  const value = text(header, start, length).trim();
  if (!/^[0-7]+$/.test(value)) {
    throw new PackageError('El paquete de actualización tiene una cabecera dañada.');
  }
  return parseInt(value, 8);
}

function checksumMatches(header: Buffer): boolean {
  let sum = 0;
  for (let i = 0; i < BLOCK; i++) {
    // The checksum's own eight bytes count as spaces, since the sum is taken before it is written
    // there.
    sum += i >= 148 && i < 156 ? 0x20 : (header[i] ?? 0);
  }
  return sum === octal(header, 148, 8);
}

/** The `path` record of a pax extended header ("<length> path=<value>\n" records). */
function paxPath(data: Buffer): string | undefined {
  let offset = 0;
  let path: string | undefined;
  while (offset < data.length) {
    const space = data.indexOf(0x20, offset);
    if (space === -1) {
      break;
    }
    const length = Number(data.subarray(offset, space).toString('ascii'));
    if (!Number.isInteger(length) || length <= 0) {
      throw new PackageError('El paquete de actualización tiene una cabecera pax dañada.');
    }
    // The length counts the whole record, its own digits and the line break included: "17
    // path=www/a.js" plus its line break is 17 bytes, and cutting the digits, the space and the
    // line break leaves "path=www/a.js".
    const record = data.subarray(space + 1, offset + length - 1).toString('utf8');
    if (record.startsWith('path=')) {
      path = record.slice('path='.length);
    }
    offset += length;
  }
  return path;
}

/** A relative path inside one of the package folders, or an error: no absolute path, no "..", no backslash. */
export function safeEntryPath(raw: string): string {
  // "./www/js/" becomes "www/js" before the test, so these common tar spellings pass, while
  // "www/../x" and "www//x" are refused for their segments.
  const path = raw.replace(/^(\.\/)+/, '').replace(/\/+$/, '');
  const segments = path.split('/');
  const unsafe =
    path === '' ||
    path.includes('\0') ||
    path.includes('\\') ||
    path.startsWith('/') ||
    /^[A-Za-z]:/.test(path) ||
    segments.some((segment) => segment === '..' || segment === '.' || segment === '');
  if (unsafe) {
    throw new PackageError(`El paquete de actualización contiene una ruta no segura: ${JSON.stringify(raw)}`);
  }
  if (!(PACKAGE_FOLDERS as readonly string[]).includes(segments[0] ?? '')) {
    throw new PackageError(
      `El paquete de actualización contiene una ruta fuera de ${PACKAGE_FOLDERS.join(', ')}: ${raw}`,
    );
  }
  return path;
}

/** Unpacks a package in memory and checks every entry before anything touches the disk. */
export function readPackage(packageBytes: Buffer): PackageEntry[] {
  let archive: Buffer;
  try {
    archive = gunzipSync(packageBytes);
  } catch {
    throw new PackageError('El paquete de actualización no es un archivo gzip.');
  }
  const entries: PackageEntry[] = [];
  let nextPath: string | undefined;
  let offset = 0;
  for (;;) {
    if (offset + BLOCK > archive.length) {
      throw new PackageError('El paquete de actualización está incompleto.');
    }
    const header = archive.subarray(offset, offset + BLOCK);
    // A block of zeros ends the archive, and what follows it is not read. Running out of bytes
    // without one means a cut-off package.
    if (header.every((byte) => byte === 0)) {
      break;
    }
    if (!checksumMatches(header)) {
      throw new PackageError('El paquete de actualización tiene una cabecera dañada.');
    }
    const size = octal(header, 124, 12);
    const type = String.fromCharCode(header[156] ?? 0);
    const dataStart = offset + BLOCK;
    if (dataStart + size > archive.length) {
      throw new PackageError('El paquete de actualización está incompleto.');
    }
    const data = archive.subarray(dataStart, dataStart + size);
    // Data is padded to whole blocks: 700 bytes take two, so the next header starts 1024 bytes
    // after `dataStart`.
    offset = dataStart + Math.ceil(size / BLOCK) * BLOCK;

    if (type === 'x') {
      nextPath = paxPath(data);
      continue;
    }
    if (type === 'g') {
      continue;
    }
    const prefix = text(header, 345, 155);
    const name = text(header, 0, 100);
    // A pax path replaces the header's own name and serves one entry only, hence the reset below.
    // Otherwise a long path is joined from its two header fields.
    const rawPath = nextPath ?? (prefix === '' ? name : `${prefix}/${name}`);
    nextPath = undefined;
    if (type === '0' || type === '\0') {
      entries.push({ path: safeEntryPath(rawPath), type: 'file', data });
    } else if (type === '5') {
      entries.push({ path: safeEntryPath(rawPath), type: 'directory', data: Buffer.alloc(0) });
    } else {
      throw new PackageError(
        `El paquete de actualización contiene algo que no es un fichero ni una carpeta: ${rawPath}`,
      );
    }
  }
  const files = new Set(entries.filter((entry) => entry.type === 'file').map((entry) => entry.path));
  const missing = REQUIRED_FILES.filter((file) => !files.has(file));
  if (missing.length > 0) {
    throw new PackageError(`Al paquete de actualización le falta ${missing.join(', ')}.`);
  }
  return entries;
}

/**
 * Both folders are kept inside the application root so that folders can be moved by rename, which
 * does not work across file systems.
 */
const STAGING = '.update-staging';
const PREVIOUS = '.update-previous';

/** An update unpacked beside the application, ready to take the place of its folders. */
export class StagedUpdate {
  readonly #appRoot: string;
  readonly #folders: readonly string[];

  constructor(appRoot: string, folders: readonly string[]) {
    this.#appRoot = appRoot;
    this.#folders = folders;
  }

  /**
   * Swaps the folders in. When a move fails, the ones already moved go back, so the application is either
   * wholly old or wholly new.
   */
  async apply(): Promise<void> {
    const staging = join(this.#appRoot, STAGING);
    const previous = join(this.#appRoot, PREVIOUS);
    await rm(previous, { recursive: true, force: true });
    await mkdir(previous, { recursive: true });
    // A technician's debug marker survives the update.
    const marker = join('shell', 'src', 'debug');
    // The marker goes into the staged folder before the swap, because the old `shell` folder is
    // deleted after it.
    if (existsSync(join(this.#appRoot, marker)) && !existsSync(join(staging, marker))) {
      await mkdir(dirname(join(staging, marker)), { recursive: true });
      await copyFile(join(this.#appRoot, marker), join(staging, marker));
    }
    // Two lists, because a folder can be in just one of them: moved away but not yet replaced, or
    // placed where none stood before.
    const moved: string[] = [];
    const placed: string[] = [];
    try {
      for (const folder of this.#folders) {
        const current = join(this.#appRoot, folder);
        if (existsSync(current)) {
          await rename(current, join(previous, folder));
          moved.push(folder);
        }
        await rename(join(staging, folder), current);
        placed.push(folder);
      }
    } catch (error) {
      // New folders go first, as the old ones need their places back. If placing `shell` fails
      // after `www` was swapped, `placed` is [www] and `moved` is [www, shell]: the new `www` is
      // deleted, then both old folders return. Errors here are swallowed so that the remaining
      // folders are still tried and the first error is the one thrown.
      for (const folder of placed) {
        await rm(join(this.#appRoot, folder), { recursive: true, force: true }).catch(() => undefined);
      }
      for (const folder of moved) {
        await rename(join(previous, folder), join(this.#appRoot, folder)).catch(() => undefined);
      }
      throw error;
    }
    await rm(previous, { recursive: true, force: true });
    await rm(staging, { recursive: true, force: true });
  }

  async discard(): Promise<void> {
    await rm(join(this.#appRoot, STAGING), { recursive: true, force: true });
  }
}

/** Writes a checked package into the staging folder beside the application. */
export async function stageUpdate(appRoot: string, entries: readonly PackageEntry[]): Promise<StagedUpdate> {
  const staging = join(appRoot, STAGING);
  await rm(staging, { recursive: true, force: true });
  await mkdir(staging, { recursive: true });
  for (const entry of entries) {
    const target = resolve(staging, ...entry.path.split('/'));
    // Checks the final path once more; the separator keeps a sibling such as ".update-staging2"
    // from matching. `appRoot` must be absolute, since `resolve` gives absolute paths and
    // `staging` is only joined.
    if (!target.startsWith(staging + sep)) {
      throw new PackageError(`El paquete de actualización contiene una ruta no segura: ${entry.path}`);
    }
    if (entry.type === 'directory') {
      await mkdir(target, { recursive: true });
    } else {
      await mkdir(dirname(target), { recursive: true });
      await writeFile(target, entry.data);
    }
  }
  // A folder the package lacks, such as `wire`, is not listed, and `apply` then leaves the current
  // one alone.
  const folders = PACKAGE_FOLDERS.filter((folder) => entries.some((entry) => entry.path.split('/')[0] === folder));
  return new StagedUpdate(appRoot, folders);
}
