/** The keys of the numeric keypads, row by row; "x" empties the code. */
export const KEYPAD_ROWS: readonly (readonly string[])[] = [
  ['7', '8', '9'],
  ['4', '5', '6'],
  ['1', '2', '3'],
  ['0', '<', 'x'],
];

/** The typed code after one key: "<" removes the last character, "x" empties, a digit is appended as text. */
export function applyKey(typed: string, key: string): string {
  if (key === '<') {
    return typed.slice(0, -1);
  }
  if (key === 'x') {
    return '';
  }
  return /^\d$/.test(key) ? typed + key : typed;
}
