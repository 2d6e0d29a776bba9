// A keyboard-wedge scanner types a code's characters and then Enter; this is what each key does to the code
// being typed.

export type WedgeStep =
  /** The code is complete: emit it and start again. */
  | { kind: 'emit'; code: string; buffer: '' }
  /** Backspace: forget the last camera result, keep what was typed. */
  | { kind: 'clear-camera'; buffer: string }
  | { kind: 'type'; buffer: string };

export function wedgeKey(buffer: string, key: string): WedgeStep {
  if (key === 'Enter') {
    return { kind: 'emit', code: buffer, buffer: '' };
  }
  if (key === 'Backspace') {
    return { kind: 'clear-camera', buffer };
  }
  if (key === ' ') {
    return { kind: 'type', buffer };
  }
  // Keys that type no character (Shift, arrows, F-keys) add nothing to the code.
  if ([...key].length !== 1) {
    return { kind: 'type', buffer };
  }
  return { kind: 'type', buffer: buffer + key };
}
