import { createHash, createPublicKey, verify, type KeyObject } from 'node:crypto';
import { EventEmitter } from 'node:events';
import { readFileSync } from 'node:fs';
import { PRODUCT_NAME } from './app-info';
import { BoundedReadError, readBounded } from './bounded-read';
import { errorMessage, type Logger } from './log';

/**
 * The update descriptor served at "<server>api/updates/Velmora/<platform>/updates.json":
 * `version` of the package, `url` of the package (absolute, or relative to the descriptor), `sha512` of the
 * package bytes in hex, and `signature`, the base64 Ed25519 signature of the UTF-8 text
 * `version + "\n" + sha512` made with the release key. `size`, when given, is the package's length in bytes:
 * a download longer than it is given up on (the SHA-512 would refuse it anyway, but only after the whole of it).
 */
export interface UpdateDescriptor {
  readonly version: string;
  readonly url: string;
  readonly sha512: string;
  readonly signature: string;
  readonly size?: number;
}

/** A descriptor is a few hundred bytes; anything near this is not one. */
export const DESCRIPTOR_MAX_BYTES = 64 * 1024;
/** The largest package accepted, whatever its descriptor declares. */
export const PACKAGE_MAX_BYTES = 256 * 1024 * 1024;
/** How long a download may go without receiving anything before it is given up. */
export const STALL_TIMEOUT_MS = 30_000;

export class UpdateError extends Error {
  override readonly name = 'UpdateError';
}

export function descriptorUrl(server: string, platform: string): string {
  const address = `${server}api/updates/${PRODUCT_NAME}/${platform}/updates.json`;
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    throw new UpdateError(`La dirección del servidor no es válida: ${server}`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new UpdateError(`La dirección del servidor no es http ni https: ${server}`);
  }
  return url.href;
}

const VERSION = /^\d+(\.\d+)*$/;

export function parseDescriptor(value: unknown): UpdateDescriptor {
  const fail = (why: string): never => {
    throw new UpdateError(`El descriptor de actualización no es válido: ${why}`);
  };
  if (typeof value !== 'object' || value === null) {
    return fail('no es un objeto');
  }
  const { version, url, sha512, signature, size } = value as Record<string, unknown>;
  if (typeof version !== 'string' || !VERSION.test(version)) {
    return fail('versión incorrecta');
  }
  if (typeof url !== 'string' || url === '') {
    return fail('falta la dirección del paquete');
  }
  if (typeof sha512 !== 'string' || !/^[0-9a-fA-F]{128}$/.test(sha512)) {
    return fail('SHA-512 incorrecto');
  }
  if (typeof signature !== 'string' || !/^[A-Za-z0-9+/]+={0,2}$/.test(signature)) {
    return fail('firma incorrecta');
  }
  if (size === undefined) {
    return { version, url, sha512, signature };
  }
  if (typeof size !== 'number' || !Number.isSafeInteger(size) || size < 0) {
    return fail('tamaño incorrecto');
  }
  return { version, url, sha512, signature, size };
}

/** The exact text a release signs. */
export function signedText(version: string, sha512: string): string {
  return `${version}\n${sha512}`;
}

export function signatureIsValid(descriptor: UpdateDescriptor, publicKey: KeyObject): boolean {
  const signature = Buffer.from(descriptor.signature, 'base64');
  if (signature.length !== 64) {
    return false;
  }
  try {
    return verify(null, Buffer.from(signedText(descriptor.version, descriptor.sha512), 'utf8'), publicKey, signature);
  } catch {
    return false;
  }
}

/** Compares dotted version numbers part by part ("6.10.0" is newer than "6.9.3"). */
export function compareVersions(a: string, b: string): number {
  const left = a.split('.').map(Number);
  const right = b.split('.').map(Number);
  for (let i = 0; i < Math.max(left.length, right.length); i++) {
    const difference = (left[i] ?? 0) - (right[i] ?? 0);
    if (difference !== 0) {
      return Math.sign(difference);
    }
  }
  return 0;
}

export function readUpdateKey(path: string): KeyObject {
  const key = createPublicKey(readFileSync(path, 'utf8'));
  if (key.asymmetricKeyType !== 'ed25519') {
    throw new Error(`${path} is not an Ed25519 public key`);
  }
  return key;
}

/** What an unpacked update must offer: taking the application's place, or being thrown away. */
export interface Installable {
  apply(): Promise<void>;
  discard(): Promise<void>;
}

interface UpdaterEvents {
  error: [error: Error];
  'update-available': [descriptor: UpdateDescriptor];
  'update-not-available': [];
  'update-downloaded': [descriptor: UpdateDescriptor];
}

export interface UpdaterOptions {
  readonly currentVersion: string;
  readonly platform: string;
  /** Without a key no update can be trusted, so every check reports an error. */
  readonly publicKey: KeyObject | undefined;
  /** Checks and unpacks the package bytes beside the application. */
  readonly stage: (packageBytes: Buffer) => Promise<Installable>;
  readonly fetch?: typeof fetch;
  readonly log: Logger;
  readonly descriptorTimeoutMs?: number;
  readonly downloadTimeoutMs?: number;
  /** The ceiling of a package's size (default `PACKAGE_MAX_BYTES`). */
  readonly packageMaxBytes?: number;
  /** The longest wait for the next part of a download (default `STALL_TIMEOUT_MS`). */
  readonly stallTimeoutMs?: number;
}

/**
 * The update facility: checks the descriptor, and downloads, verifies and unpacks a newer version by itself.
 * Nothing is installed until its signature and its SHA-512 both match.
 */
export class Updater extends EventEmitter<UpdaterEvents> {
  readonly #options: UpdaterOptions;
  readonly #fetch: typeof fetch;
  #checking = false;
  #downloaded: Installable | undefined;

  constructor(options: UpdaterOptions) {
    super();
    this.#options = options;
    this.#fetch = options.fetch ?? fetch;
  }

  /** The update ready to install, once one was downloaded and checked. */
  get downloaded(): Installable | undefined {
    return this.#downloaded;
  }

  /** Runs one check; the outcome is reported through the events, never thrown. */
  async checkForUpdates(server: string): Promise<void> {
    const log = this.#options.log;
    if (this.#checking || this.#downloaded) {
      log.info('An update check is already under way; this one is skipped');
      return;
    }
    this.#checking = true;
    try {
      await this.#check(server);
    } catch (error) {
      const reported = error instanceof Error ? error : new Error(errorMessage(error));
      log.error('Update check failed:', reported.message);
      if (this.listenerCount('error') > 0) {
        this.emit('error', reported);
      }
    } finally {
      this.#checking = false;
    }
  }

  async #check(server: string): Promise<void> {
    const { log, publicKey, currentVersion } = this.#options;
    const url = descriptorUrl(server, this.#options.platform);
    log.info('Update descriptor:', url);
    if (!publicKey) {
      throw new UpdateError('No hay clave pública para verificar las actualizaciones.');
    }
    const text = await this.#download(url, this.#options.descriptorTimeoutMs ?? 30_000, {
      maxBytes: DESCRIPTOR_MAX_BYTES,
      what: 'El descriptor de actualización',
    });
    let body: unknown;
    try {
      body = JSON.parse(text.toString('utf8'));
    } catch {
      throw new UpdateError(`El descriptor de actualización no es JSON: ${url}`);
    }
    const descriptor = parseDescriptor(body);
    if (!signatureIsValid(descriptor, publicKey)) {
      throw new UpdateError(`La firma de la actualización ${descriptor.version} no es válida.`);
    }
    if (compareVersions(descriptor.version, currentVersion) <= 0) {
      log.info(`No update: the server offers ${descriptor.version}, this is ${currentVersion}`);
      this.emit('update-not-available');
      return;
    }
    log.info(`Update ${descriptor.version} available`);
    this.emit('update-available', descriptor);

    const packageUrl = new URL(descriptor.url, url);
    if (packageUrl.protocol !== 'http:' && packageUrl.protocol !== 'https:') {
      throw new UpdateError(`La dirección del paquete no es http ni https: ${descriptor.url}`);
    }
    const ceiling = this.#options.packageMaxBytes ?? PACKAGE_MAX_BYTES;
    if (descriptor.size !== undefined && descriptor.size > ceiling) {
      throw new UpdateError(
        `El paquete de la versión ${descriptor.version} declara ${descriptor.size} bytes, más de los ${ceiling} admitidos.`,
      );
    }
    const bytes = await this.#download(packageUrl.href, this.#options.downloadTimeoutMs ?? 10 * 60_000, {
      maxBytes: descriptor.size ?? ceiling,
      what: `El paquete de la versión ${descriptor.version}`,
    });
    const digest = createHash('sha512').update(bytes).digest('hex');
    if (digest !== descriptor.sha512.toLowerCase()) {
      throw new UpdateError(`El paquete descargado de la versión ${descriptor.version} no coincide con su SHA-512.`);
    }
    this.#downloaded = await this.#options.stage(bytes);
    log.info(`Update ${descriptor.version} downloaded and checked`);
    this.emit('update-downloaded', descriptor);
  }

  /** A whole body, bounded in size, in total time and in the wait for each part. */
  async #download(url: string, timeoutMs: number, bound: { maxBytes: number; what: string }): Promise<Buffer> {
    const unreachable = (error: unknown): UpdateError => {
      const cause = (error as { cause?: unknown }).cause;
      return new UpdateError(`No se pudo descargar ${url}: ${errorMessage(cause ?? error)}`);
    };
    let response: Response;
    try {
      response = await this.#fetch(url, { signal: AbortSignal.timeout(timeoutMs) });
    } catch (error) {
      throw unreachable(error);
    }
    if (!response.ok) {
      await response.body?.cancel().catch(() => undefined);
      throw new UpdateError(`No se pudo descargar ${url}: HTTP ${response.status}`);
    }
    try {
      return await readBounded(response, bound.maxBytes, this.#options.stallTimeoutMs ?? STALL_TIMEOUT_MS);
    } catch (error) {
      if (!(error instanceof BoundedReadError)) {
        throw unreachable(error);
      }
      const { failure } = error;
      throw new UpdateError(
        'tooLarge' in failure
          ? `${bound.what} supera los ${failure.tooLarge} bytes: ${url}`
          : `No se pudo descargar ${url}: no llega nada desde hace ${failure.stalledMs / 1000} s`,
      );
    }
  }
}
