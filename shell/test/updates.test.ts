/*
 * Exercises the update check from descriptor to staged package without a network. A fake fetch
 * answers from a table of addresses, and signedDescriptor makes descriptors with a key pair
 * generated for the run. The first groups test the helper functions on their own; the Updater
 * groups then run whole checks and compare the ordered list of events, the addresses asked for and
 * the calls to stage. The last group serves bodies that never end or go silent, to show that a
 * download stops at its size and time limits.
 */
import { createHash, generateKeyPairSync, sign, type KeyObject } from 'node:crypto';
import { describe, expect, it, vi } from 'vitest';
import {
  Updater,
  compareVersions,
  descriptorUrl,
  parseDescriptor,
  signatureIsValid,
  signedText,
  type Installable,
  type UpdateDescriptor,
} from '../src/updates';
import { recordingLogger } from './fakes';

const release = generateKeyPairSync('ed25519');
/**
 * A second valid key pair, so a signature can be well formed and still come from the wrong signer.
 */
const stranger = generateKeyPairSync('ed25519');

function signedDescriptor(version: string, bytes: Buffer, key: KeyObject = release.privateKey): UpdateDescriptor {
  // The digest covers the package bytes and the signature covers the digest with the version, so
  // changing the bytes later breaks the hash and changing either field breaks the signature.
  const sha512 = createHash('sha512').update(bytes).digest('hex');
  // Ed25519 does its own hashing, which is why sign takes null as the algorithm.
  return {
    version,
    url: `velmora-${version}.tar.gz`,
    sha512,
    signature: sign(null, Buffer.from(signedText(version, sha512)), key).toString('base64'),
  };
}

describe('descriptorUrl', () => {
  it('puts the product and the platform under the server address', () => {
    // The base path of the server is kept and its closing slash is not doubled.
    expect(descriptorUrl('http://bo.local/Calvisto/', 'linux')).toBe(
      'http://bo.local/Calvisto/api/updates/Velmora/linux/updates.json',
    );
  });

  // The first value does not parse as an address at all; the second parses but has the wrong
  // scheme.
  it.each(['not a server', 'file:///etc/'])('refuses %s', (server) => {
    expect(() => descriptorUrl(server, 'win32')).toThrow(/servidor/);
  });
});

describe('parseDescriptor', () => {
  const good = signedDescriptor('6.206.0', Buffer.from('x'));

  it('takes a descriptor with its four fields and its size, and ignores any other', () => {
    // toEqual compares the whole result, so an unknown field such as notes must be dropped and not
    // merely tolerated.
    expect(parseDescriptor({ ...good, notes: 'x' })).toEqual(good);
    expect(parseDescriptor({ ...good, size: 1, notes: 'x' })).toEqual({ ...good, size: 1 });
  });

  // The object rows spoil one field of a good descriptor, so the refusal can only come from that
  // field.
  it.each([
    ['no object', 'text'],
    ['a version that is not dotted numbers', { ...good, version: 'latest' }],
    ['no package address', { ...good, url: '' }],
    ['a short SHA-512', { ...good, sha512: 'abc' }],
    ['a signature that is not base64', { ...good, signature: 'not base64!' }],
    ['a size that is not a whole number of bytes', { ...good, size: '12' }],
    ['a negative size', { ...good, size: -1 }],
  ])('refuses %s', (_case, value) => {
    expect(() => parseDescriptor(value)).toThrow(/El descriptor de actualización no es válido/);
  });
});

describe('signatureIsValid', () => {
  const bytes = Buffer.from('package');
  // A base64 text of AAAA decodes to 3 bytes where Ed25519 signatures have 64; the answer must be
  // false, not an exception.
  it.each([
    ['the release key over version and SHA-512', signedDescriptor('6.206.0', bytes), true],
    ['another key', signedDescriptor('6.206.0', bytes, stranger.privateKey), false],
    ['a version changed after signing', { ...signedDescriptor('6.206.0', bytes), version: '9.0.0' }, false],
    ['a SHA-512 changed after signing', { ...signedDescriptor('6.206.0', bytes), sha512: 'a'.repeat(128) }, false],
    ['a signature of the wrong length', { ...signedDescriptor('6.206.0', bytes), signature: 'AAAA' }, false],
  ])('with %s is %s', (_case, descriptor, valid) => {
    expect(signatureIsValid(descriptor, release.publicKey)).toBe(valid);
  });
});

describe('compareVersions', () => {
  // Parts compare as numbers: in 6.10.0 against 6.9.9, 10 beats 9 although it sorts lower as text.
  // A missing part counts as zero, so 6.205 equals 6.205.0.
  it.each([
    ['6.206.0', '6.205.0', 1],
    ['6.10.0', '6.9.9', 1],
    ['6.205.0', '6.205.0', 0],
    ['6.205', '6.205.0', 0],
    ['6.204.9', '6.205.0', -1],
  ])('%s against %s is %i', (a, b, expected) => {
    expect(compareVersions(a, b)).toBe(expected);
  });
});

/**
 * Bytes or text become the body of a 200 reply, a number becomes an empty reply with that status,
 * and a function builds its own Response when the address is asked for.
 */
type Route = Buffer | string | number | (() => Response);

/** A back office serving one descriptor and one package, as fetch sees it. */
function backOffice(routes: Record<string, Route>) {
  const asked: string[] = [];
  const fetcher = vi.fn(async (input: string | URL | Request) => {
    const url = String(input);
    // Recorded before the lookup, so addresses that end in a 404 are listed too.
    asked.push(url);
    const route = routes[url];
    if (route === undefined) {
      return new Response('not found', { status: 404 });
    }
    if (typeof route === 'number') {
      return new Response('', { status: route });
    }
    if (typeof route === 'function') {
      return route();
    }
    return new Response(route);
  }) as unknown as typeof fetch;
  return { fetcher, asked };
}

/** A body that the server keeps sending for ever; `sent` says how much of it was asked for. */
function endlessBody(chunk: string) {
  const bytes = new TextEncoder().encode(chunk);
  const counter = { sent: 0 };
  const response = (): Response =>
    new Response(
      new ReadableStream<Uint8Array>({
        // The stream calls pull only while its consumer has room for more, so the counter stops
        // growing once the reader cancels or stops reading.
        pull(controller) {
          counter.sent += bytes.length;
          controller.enqueue(bytes);
        },
      }),
    );
  return { response, counter };
}

/** A body whose server sends a first part and then nothing more, without closing. */
function stalledBody(first: string): () => Response {
  return () =>
    new Response(
      new ReadableStream<Uint8Array>({
        start(controller) {
          controller.enqueue(new TextEncoder().encode(first));
        },
        // This promise never settles, so the stream neither delivers more nor closes, and only a
        // time limit on the reading side can end the wait.
        pull: () => new Promise<void>(() => undefined),
      }),
    );
}

const DESCRIPTOR = 'http://bo.local/api/updates/Velmora/linux/updates.json';

interface Limits {
  readonly packageMaxBytes?: number;
  readonly stallTimeoutMs?: number;
}

/**
 * Wires an Updater at version 6.205.0 to the fake server and gathers its events as short strings
 * in one array, so a single comparison checks both their content and their order.
 */
function updater(routes: Record<string, Route>, options: { withoutKey?: boolean } & Limits = {}) {
  const publicKey = options.withoutKey ? undefined : release.publicKey;
  const { fetcher, asked } = backOffice(routes);
  // stage resolves to this same object, which lets a test check by identity that the Updater kept
  // what stage returned.
  const staged: Installable = { apply: vi.fn(async () => undefined), discard: vi.fn(async () => undefined) };
  const stage = vi.fn(async () => staged);
  const events: string[] = [];
  const instance = new Updater({
    currentVersion: '6.205.0',
    platform: 'linux',
    publicKey,
    stage,
    fetch: fetcher,
    log: recordingLogger(),
    packageMaxBytes: options.packageMaxBytes,
    stallTimeoutMs: options.stallTimeoutMs,
  });
  instance.on('error', (error) => events.push(`error: ${error.message}`));
  instance.on('update-available', (d) => events.push(`available ${d.version}`));
  instance.on('update-not-available', () => events.push('not available'));
  instance.on('update-downloaded', (d) => events.push(`downloaded ${d.version}`));
  return { instance, events, stage, staged, asked };
}

describe('Updater', () => {
  const bytes = Buffer.from('the package bytes');

  it('downloads a newer version next to the descriptor, checks it and hands it over for installing', async () => {
    const descriptor = signedDescriptor('6.206.0', bytes);
    const { instance, events, stage, staged, asked } = updater({
      [DESCRIPTOR]: JSON.stringify(descriptor),
      'http://bo.local/api/updates/Velmora/linux/velmora-6.206.0.tar.gz': bytes,
    });
    await instance.checkForUpdates('http://bo.local/');
    expect(events).toEqual(['available 6.206.0', 'downloaded 6.206.0']);
    // The relative package address in the descriptor resolves against the descriptor's own
    // address, so the file is fetched from the same folder.
    expect(asked).toEqual([DESCRIPTOR, 'http://bo.local/api/updates/Velmora/linux/velmora-6.206.0.tar.gz']);
    expect(stage).toHaveBeenCalledWith(bytes);
    expect(instance.downloaded).toBe(staged);
  });

  // An equal version and an older one both end the check: there is no downgrade and the package is
  // never requested.
  it.each(['6.205.0', '6.204.1'])('reports no update when the server offers %s', async (version) => {
    const { instance, events, asked } = updater({ [DESCRIPTOR]: JSON.stringify(signedDescriptor(version, bytes)) });
    await instance.checkForUpdates('http://bo.local/');
    expect(events).toEqual(['not available']);
    expect(asked).toEqual([DESCRIPTOR]);
  });

  it('refuses a tampered package and installs nothing', async () => {
    // The address is not part of the signed text, so replacing it leaves the signature valid and
    // the check gets as far as the hash. It also shows that an absolute address is used as it
    // stands.
    const descriptor = { ...signedDescriptor('6.206.0', bytes), url: 'http://cdn.local/p.tar.gz' };
    const { instance, events, stage } = updater({
      [DESCRIPTOR]: JSON.stringify(descriptor),
      'http://cdn.local/p.tar.gz': Buffer.from('the package byteZ'),
    });
    await instance.checkForUpdates('http://bo.local/');
    // The update is announced before its download, so the error follows the available event. The
    // served bytes differ from the signed ones only in the last character.
    expect(events).toEqual([
      'available 6.206.0',
      'error: El paquete descargado de la versión 6.206.0 no coincide con su SHA-512.',
    ]);
    expect(stage).not.toHaveBeenCalled();
    expect(instance.downloaded).toBeUndefined();
  });

  it('refuses a descriptor signed with another key before announcing anything', async () => {
    const { instance, events, asked } = updater({
      [DESCRIPTOR]: JSON.stringify(signedDescriptor('6.206.0', bytes, stranger.privateKey)),
    });
    await instance.checkForUpdates('http://bo.local/');
    expect(events).toEqual(['error: La firma de la actualización 6.206.0 no es válida.']);
    // The signature is checked before the package address is used, so only the descriptor was
    // fetched.
    expect(asked).toEqual([DESCRIPTOR]);
  });

  it.each([
    ['a missing descriptor', {}, `error: No se pudo descargar ${DESCRIPTOR}: HTTP 404`],
    [
      'a descriptor that is not JSON',
      { [DESCRIPTOR]: '<html>' },
      `error: El descriptor de actualización no es JSON: ${DESCRIPTOR}`,
    ],
    [
      'a package address that is not http',
      { [DESCRIPTOR]: JSON.stringify({ ...signedDescriptor('7.0.0', bytes), url: 'file:///etc/passwd' }) },
      'error: La dirección del paquete no es http ni https: file:///etc/passwd',
    ],
  ])('reports %s as an error', async (_case, routes, expected) => {
    const { instance, events } = updater(routes);
    // A failed check still resolves; the failure is reported only through the error event. Were it
    // to reject, this await would fail the test.
    await instance.checkForUpdates('http://bo.local/');
    expect(events.at(-1)).toBe(expected);
  });

  it('reports an error for every check when the application has no update key', async () => {
    const { instance, events, asked } = updater(
      { [DESCRIPTOR]: JSON.stringify(signedDescriptor('6.206.0', bytes)) },
      { withoutKey: true },
    );
    await instance.checkForUpdates('http://bo.local/');
    expect(events).toEqual(['error: No hay clave pública para verificar las actualizaciones.']);
    // Without a key nothing could be verified, so not even the descriptor is requested.
    expect(asked).toEqual([]);
  });

  it('runs one check at a time', async () => {
    const { instance, events } = updater({ [DESCRIPTOR]: JSON.stringify(signedDescriptor('6.205.0', bytes)) });
    // The second call starts while the first is still waiting for its descriptor. Two separate
    // checks would give two events.
    await Promise.all([instance.checkForUpdates('http://bo.local/'), instance.checkForUpdates('http://bo.local/')]);
    expect(events).toEqual(['not available']);
  });

  describe('bounds every download', () => {
    const PACKAGE = 'http://bo.local/api/updates/Velmora/linux/velmora-6.206.0.tar.gz';
    // JSON.stringify leaves out a property that is undefined, so calling this without a size gives
    // a descriptor that has no size field.
    const descriptorOf = (size?: number) => JSON.stringify({ ...signedDescriptor('6.206.0', bytes), size });

    it('refuses a descriptor that never ends once it passes 64 KB, and reads no further', async () => {
      const endless = endlessBody(' '.repeat(4096));
      const { instance, events, stage } = updater({ [DESCRIPTOR]: endless.response });
      await instance.checkForUpdates('http://bo.local/');
      expect(events).toEqual([`error: El descriptor de actualización supera los 65536 bytes: ${DESCRIPTOR}`]);
      // Sixteen chunks of 4096 bytes make exactly 65536, so the seventeenth passes the limit. The
      // four chunks of slack allow for what the stream buffers ahead of the reader.
      expect(endless.counter.sent).toBeLessThan(65_536 + 4 * 4096);
      expect(stage).not.toHaveBeenCalled();
    });

    it('refuses a descriptor whose length says it is over 64 KB without reading it', async () => {
      const { instance, events } = updater({
        // The body is only two bytes long, so the refusal can come from nothing but the declared
        // length.
        [DESCRIPTOR]: () => new Response('{}', { headers: { 'Content-Length': '70000' } }),
      });
      await instance.checkForUpdates('http://bo.local/');
      expect(events).toEqual([`error: El descriptor de actualización supera los 65536 bytes: ${DESCRIPTOR}`]);
    });

    // A declared size is the tighter limit, 1000 bytes here. Without one, packageMaxBytes applies,
    // lowered to 100000 to keep the test quick.
    it.each([
      ['longer than the size it declares', 1000, 'El paquete de la versión 6.206.0 supera los 1000 bytes'],
      ['without a size, past the ceiling', undefined, 'El paquete de la versión 6.206.0 supera los 100000 bytes'],
    ])('refuses a package that never ends, %s', async (_case, size, message) => {
      const endless = endlessBody('x'.repeat(500));
      const { instance, events, stage } = updater(
        { [DESCRIPTOR]: descriptorOf(size), [PACKAGE]: endless.response },
        { packageMaxBytes: 100_000 },
      );
      await instance.checkForUpdates('http://bo.local/');
      expect(events).toEqual(['available 6.206.0', `error: ${message}: ${PACKAGE}`]);
      // With 500-byte chunks the third one passes a limit of 1000, and the count must stay under
      // 3000.
      expect(endless.counter.sent).toBeLessThan((size ?? 100_000) + 4 * 500);
      expect(stage).not.toHaveBeenCalled();
    });

    it('refuses, before downloading, a package that declares more than the ceiling', async () => {
      const { instance, events, asked } = updater(
        { [DESCRIPTOR]: descriptorOf(200_000) },
        { packageMaxBytes: 100_000 },
      );
      await instance.checkForUpdates('http://bo.local/');
      expect(events).toEqual([
        'available 6.206.0',
        'error: El paquete de la versión 6.206.0 declara 200000 bytes, más de los 100000 admitidos.',
      ]);
      // The declared size alone decides, so the package address is never asked for.
      expect(asked).toEqual([DESCRIPTOR]);
    });

    it('downloads a package of exactly its declared size', async () => {
      // The limit is inclusive: 17 bytes declared and 17 received is a complete package, not one
      // that is too long.
      const { instance, events } = updater({ [DESCRIPTOR]: descriptorOf(bytes.length), [PACKAGE]: bytes });
      await instance.checkForUpdates('http://bo.local/');
      expect(events).toEqual(['available 6.206.0', 'downloaded 6.206.0']);
    });

    it.each([
      ['the descriptor', () => ({ [DESCRIPTOR]: stalledBody('{"version"') }), DESCRIPTOR, []],
      [
        'the package',
        () => ({ [DESCRIPTOR]: descriptorOf(), [PACKAGE]: stalledBody('the package') }),
        PACKAGE,
        ['available 6.206.0'],
      ],
    ])('gives up on %s when its server stops sending', async (_case, routes, url, before) => {
      // A limit of 50 ms makes the silence count as a stall quickly; the message gives the same
      // limit in seconds, as 0.05.
      const { instance, events, stage } = updater(routes(), { stallTimeoutMs: 50 });
      await instance.checkForUpdates('http://bo.local/');
      expect(events).toEqual([...before, `error: No se pudo descargar ${url}: no llega nada desde hace 0.05 s`]);
      expect(stage).not.toHaveBeenCalled();
    });
  });
});
