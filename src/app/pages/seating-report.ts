// What the seating dashboard and the occupied-tables page share: one fetch under a loading overlay, a red
// toast that says in words what failed when it fails, and a rule wherever the hall changes from one row to the
// next.
import type { ApiService } from '../core/api/api.service';
import type { TranslateService } from '@ngx-translate/core';
import type { QueryParams } from '../core/api/api-url';
import { logger } from '../core/log/logger';
import { failureToastOptions, failureView } from '../core/seating/seating-failure';
import { recordsOf } from '../core/seating/seating-table';
import { LoadingController, ToastController } from '../core/overlays/overlay-controllers';

export interface ReportTools {
  api: ApiService;
  loading: LoadingController;
  toasts: ToastController;
  translate: TranslateService;
}

const log = logger('seating-report');

/** The rows of a report; none (and a red toast) when the request fails. */
export async function fetchReport<T extends Record<string, unknown>>(
  tools: ReportTools,
  path: string,
  params: QueryParams = {},
): Promise<T[]> {
  const overlay = await tools.loading.create({ message: 'Recuperando datos...' });
  void overlay.present();
  try {
    const reply = await tools.api.getFromServer(path, params);
    return recordsOf<T>(reply)?.records ?? [];
  } catch (failure) {
    const sentenceOf = (key: string): string => tools.translate.instant(key) as string;
    const view = failureView(sentenceOf('SEATING_REPORT_FAILED'), failure, sentenceOf, [path]);
    log.error(`${path} could not be loaded: ${view.detail.replaceAll('\n', ' ')}`);
    // The reports' toast has no close button of its own.
    const toast = await tools.toasts.create(failureToastOptions(view, 3000, false));
    void toast.present();
    return [];
  } finally {
    await overlay.dismiss();
  }
}

/** A rule goes before every row but the first whose hall differs from the previous row's. */
export function ruleBefore(rows: readonly { sala?: unknown }[], index: number): boolean {
  const previous = rows[index - 1];
  return previous !== undefined && previous.sala !== rows[index]?.sala;
}

/** Company and restaurant are both given. */
export function chosen(...codes: unknown[]): boolean {
  return codes.every((c) => c !== undefined && c !== null && c !== '');
}
