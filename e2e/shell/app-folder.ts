import { generateKeyPairSync, type KeyObject } from 'node:crypto';
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

export const REPO = resolve(import.meta.dirname, '..', '..');

export interface TestKeys {
  readonly publicPem: string;
  readonly privatePem: string;
  readonly privateKey: KeyObject;
}

/** A release key made for this run only; the real private key never comes near the tests. */
export function makeTestKeys(): TestKeys {
  const { publicKey, privateKey } = generateKeyPairSync('ed25519');
  return {
    publicPem: publicKey.export({ type: 'spki', format: 'pem' }).toString(),
    privatePem: privateKey.export({ type: 'pkcs8', format: 'pem' }).toString(),
    privateKey,
  };
}

export interface AppFolder {
  readonly root: string;
  readonly mainScript: string;
  /** A folder of its own for the test's other files (profile, ticket files). */
  readonly scratch: string;
  remove(): void;
}

/**
 * The application laid out as a package is: `shell/` (sources, manifest, `packaged` marker, update key),
 * `wire/`, `www/` and the runtime dependencies. The user interface is the given start page's folder.
 */
export function makeAppFolder(options: {
  www: Record<string, string | Buffer>;
  publicKeyPem: string;
  version?: string;
}): AppFolder {
  const base = mkdtempSync(join(tmpdir(), 'velmora-shell-e2e-'));
  const root = join(base, 'app');
  const scratch = join(base, 'scratch');
  mkdirSync(scratch, { recursive: true });
  cpSync(join(REPO, 'shell', 'src'), join(root, 'shell', 'src'), { recursive: true });
  const manifest = JSON.parse(readFileSync(join(REPO, 'shell', 'package.json'), 'utf8')) as Record<string, unknown>;
  if (options.version) {
    manifest['version'] = options.version;
  }
  writeFileSync(join(root, 'shell', 'package.json'), JSON.stringify(manifest, null, 2));
  writeFileSync(join(root, 'shell', 'packaged'), '');
  writeFileSync(join(root, 'shell', 'update-key.pub.pem'), options.publicKeyPem);
  cpSync(join(REPO, 'wire'), join(root, 'wire'), { recursive: true });
  for (const [path, text] of Object.entries(options.www)) {
    mkdirSync(join(root, 'www', path, '..'), { recursive: true });
    writeFileSync(join(root, 'www', path), text);
  }
  symlinkSync(join(REPO, 'node_modules'), join(root, 'node_modules'), 'dir');
  return {
    root,
    mainScript: join(root, 'shell', 'src', 'main.ts'),
    scratch,
    remove: () => rmSync(base, { recursive: true, force: true }),
  };
}

/** A start page carrying the real notification script, plus a script of the test's own. */
export function fixturePage(script: string): Record<string, string> {
  return {
    'index.html': `<!doctype html>
<html lang="es"><head><meta charset="utf-8"><title>Velmora</title>
<script src="notifications.js"></script>
<script>${script}</script>
</head><body style="margin:0;height:100vh;background:#234"></body></html>`,
    'notifications.js': readFileSync(join(REPO, 'src', 'notifications.js'), 'utf8'),
  };
}
