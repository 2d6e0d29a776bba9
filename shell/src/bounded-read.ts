/** Why a bounded read stopped before the end of the body. */
export type BoundedReadFailure = { readonly tooLarge: number } | { readonly stalledMs: number };

export class BoundedReadError extends Error {
  override readonly name = 'BoundedReadError';
  readonly failure: BoundedReadFailure;

  constructor(failure: BoundedReadFailure) {
    super('tooLarge' in failure ? `more than ${failure.tooLarge} bytes` : `nothing for ${failure.stalledMs} ms`);
    this.failure = failure;
  }
}

/**
 * Reads a response body whole, but never more than `maxBytes` of it and never waiting longer than `stallMs` for
 * the next part: a server that sends without end, or stops sending without closing, is given up on and the
 * connection dropped. A length header above the bound refuses the body before any of it is read.
 */
export async function readBounded(response: Response, maxBytes: number, stallMs: number): Promise<Buffer> {
  const declared = Number(response.headers.get('content-length') ?? Number.NaN);
  const body = response.body;
  if (Number.isFinite(declared) && declared > maxBytes) {
    await body?.cancel().catch(() => undefined);
    throw new BoundedReadError({ tooLarge: maxBytes });
  }
  if (!body) {
    return Buffer.alloc(0);
  }
  const reader = body.getReader();
  const chunks: Uint8Array[] = [];
  let total = 0;
  try {
    for (;;) {
      const { done, value } = await withinStall(reader.read(), stallMs);
      if (done) {
        break;
      }
      total += value.byteLength;
      if (total > maxBytes) {
        throw new BoundedReadError({ tooLarge: maxBytes });
      }
      chunks.push(value);
    }
  } catch (error) {
    void reader.cancel().catch(() => undefined);
    throw error;
  }
  return Buffer.concat(chunks, total);
}

function withinStall<T>(pending: Promise<T>, stallMs: number): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const stalled = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(new BoundedReadError({ stalledMs: stallMs })), stallMs);
  });
  return Promise.race([pending, stalled]).finally(() => clearTimeout(timer));
}
