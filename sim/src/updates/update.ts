// The desktop update the back office offers. The descriptor names the package, its SHA-512 (lowercase hex) and
// an Ed25519 signature (base64) of the UTF-8 text `version + "\n" + sha512`, so the shell can refuse a package
// that was changed on the way or a descriptor that the holder of the key did not sign.
import { createHash, createPrivateKey, sign, type KeyObject } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import { BadRequest } from '../state/actions';

export interface UpdateConfig {
  version: string;
  /** The package; or `packagePath`, a file the test names (read once, here). */
  packageBytes?: Uint8Array;
  packagePath?: string;
  /** PEM text of an Ed25519 private key. */
  privateKey: string;
  /** Serve bytes that do not match the descriptor. */
  tamper?: boolean;
  /** Only for this platform ("linux", "win32"…); every platform when absent. */
  platform?: string;
}

export interface UpdateDescriptor {
  version: string;
  url: string;
  /** Lowercase hex. */
  sha512: string;
  /** Base64 Ed25519 signature of the UTF-8 bytes of version + "\n" + sha512. */
  signature: string;
  size: number;
}

interface Offered {
  version: string;
  platform?: string;
  fileName: string;
  sha512: string;
  signature: string;
  size: number;
  served: Uint8Array;
}

/** The exact bytes that are signed. */
export function signedText(version: string, sha512: string): string {
  return `${version}\n${sha512}`;
}

export class UpdateOffer {
  #offered: Offered | undefined;

  async set(config: UpdateConfig | null): Promise<void> {
    if (config === null) {
      this.#offered = undefined;
      return;
    }
    const { version, platform } = config;
    if (typeof version !== 'string' || !/^[0-9A-Za-z][0-9A-Za-z.+-]{0,63}$/.test(version)) {
      throw new BadRequest('version no válida');
    }
    if (platform !== undefined && !/^[a-z0-9_-]{1,32}$/.test(platform)) {
      throw new BadRequest('platform no válida');
    }
    let bytes: Uint8Array;
    if (config.packageBytes) {
      bytes = config.packageBytes;
    } else if (config.packagePath) {
      bytes = await readFile(config.packagePath);
    } else {
      throw new BadRequest('Falta el paquete');
    }
    let key: KeyObject;
    try {
      key = createPrivateKey(config.privateKey);
    } catch {
      throw new BadRequest('privateKey no es una clave PEM');
    }
    if (key.asymmetricKeyType !== 'ed25519') {
      throw new BadRequest('privateKey debe ser Ed25519');
    }
    const sha512 = createHash('sha512').update(bytes).digest('hex');
    const signature = sign(null, Buffer.from(signedText(version, sha512), 'utf8'), key).toString('base64');
    let served = Uint8Array.from(bytes);
    if (config.tamper) {
      if (served.length === 0) {
        served = Uint8Array.of(0);
      } else {
        served[0] = (served[0] as number) ^ 0xff;
      }
    }
    this.#offered = {
      version,
      platform,
      fileName: `velmora-${version}-${platform ?? 'all'}.bin`,
      sha512,
      signature,
      size: bytes.length,
      served,
    };
  }

  descriptor(platform: string, baseUrl: string): UpdateDescriptor | undefined {
    const o = this.#offered;
    if (!o || (o.platform !== undefined && o.platform !== platform)) {
      return undefined;
    }
    return {
      version: o.version,
      url: `${baseUrl}downloads/${o.fileName}`,
      sha512: o.sha512,
      signature: o.signature,
      size: o.size,
    };
  }

  download(fileName: string): Uint8Array | undefined {
    return this.#offered?.fileName === fileName ? this.#offered.served : undefined;
  }
}
