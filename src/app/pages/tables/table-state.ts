import { numericValue } from '../../core/settings/settings-truth';
import type { OpenTableLine } from '../../core/tables/open-table';

/** The colour name of a line's kitchen state. */
export type LineState = 'secondary' | 'danger' | 'warning';

/**
 * Not produced yet: secondary; served: danger; produced and waiting to be served: warning. A flag is set when
 * it reads as the number 1 (1 or "1"); "S" and anything else is not.
 */
export function productState(line: OpenTableLine): LineState {
  if (numericValue(line.marcado) !== 1) {
    return 'secondary';
  }
  if (numericValue(line.servido) === 1) {
    return 'danger';
  }
  return 'warning';
}
