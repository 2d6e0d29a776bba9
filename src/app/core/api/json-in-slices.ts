// A reply of tens of megabytes takes the browser hundreds of milliseconds to read in one JSON.parse, during
// which the page answers no touch. A reply that is one large record is read entry by entry instead: its text is
// cut between top-level entries into pieces of about PIECE_CHARS, each piece is read on its own, and the work
// can stop between pieces (see time-slices.ts). The result is the same as JSON.parse's, key order included.
import type { Steps } from '../slices/time-slices';

/** About how much text is read at a time. */
export const PIECE_CHARS = 1 << 20;

/** The prefix some servers put before JSON against script inclusion; the HTTP client drops it too. */
const XSSI_PREFIX = /^\)\]\}',?\n/;

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const COMMA = 0x2c;
const OPEN_BRACE = 0x7b;
const CLOSE_BRACE = 0x7d;
const OPEN_BRACKET = 0x5b;
const CLOSE_BRACKET = 0x5d;

/** A reply body as the HTTP client reads it in JSON mode: the empty text is no value. */
export function* parseJsonSteps(text: string): Steps<unknown> {
  const body = text.replace(XSSI_PREFIX, '');
  if (body === '') {
    return null;
  }
  const open = body.search(/\S/);
  if (body.length <= PIECE_CHARS || body.charCodeAt(open) !== OPEN_BRACE) {
    return JSON.parse(body) as unknown;
  }
  const out: Record<string, unknown> = {};
  let pieceStart = open + 1;
  let pieces = 0;
  let depth = 0;
  let i = open + 1;
  for (;;) {
    if (i >= body.length) {
      throw new SyntaxError('Unterminated JSON: the reply ends inside its top-level record');
    }
    const c = body.charCodeAt(i);
    if (c === QUOTE) {
      i = endOfString(body, i);
      continue;
    }
    if (c === OPEN_BRACE || c === OPEN_BRACKET) {
      depth++;
    } else if (c === CLOSE_BRACKET) {
      depth--;
    } else if (c === CLOSE_BRACE) {
      if (depth === 0) {
        break;
      }
      depth--;
    } else if (c === COMMA && depth === 0 && i - pieceStart >= PIECE_CHARS) {
      takePiece(out, body.slice(pieceStart, i), false);
      pieces++;
      pieceStart = i + 1;
      yield;
    }
    i++;
  }
  takePiece(out, body.slice(pieceStart, i), pieces === 0);
  if (/\S/.test(body.slice(i + 1))) {
    throw new SyntaxError('Unexpected text after the JSON reply');
  }
  return out;
}

/** Index just past the string that starts at `at` (a quote). */
function endOfString(text: string, at: number): number {
  let from = at + 1;
  for (;;) {
    const close = text.indexOf('"', from);
    if (close < 0) {
      throw new SyntaxError('Unterminated string in the JSON reply');
    }
    let backslashes = 0;
    while (text.charCodeAt(close - 1 - backslashes) === BACKSLASH) {
      backslashes++;
    }
    if (backslashes % 2 === 0) {
      return close + 1;
    }
    from = close + 1;
  }
}

/**
 * Reads the entries of one piece and adds them to `out` in their order. A later entry with a key already
 * there keeps the first one's place with its own value, as JSON.parse does.
 */
function takePiece(out: Record<string, unknown>, piece: string, mayBeEmpty: boolean): void {
  if (!mayBeEmpty && !/\S/.test(piece)) {
    // A comma with no entry on one side of it.
    throw new SyntaxError('Empty entry in the JSON reply');
  }
  const entries = JSON.parse('{' + piece + '}') as Record<string, unknown>;
  for (const key of Object.keys(entries)) {
    if (key === '__proto__') {
      Object.defineProperty(out, key, { value: entries[key], writable: true, enumerable: true, configurable: true });
    } else {
      out[key] = entries[key];
    }
  }
}
