// What the seating dashboard and the occupied-tables page share: one fetch under a loading overlay, a red
// toast when it fails, and a rule wherever the hall changes from one row to the next.
import { LoadingController } from '@ionic/angular/loading-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import type { ApiService } from '../core/api/api.service';
import type { QueryParams } from '../core/api/api-url';
import { recordsOf } from '../core/seating/seating-table';

export interface ReportTools {
  api: ApiService;
  loading: LoadingController;
  toasts: ToastController;
}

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
    const toast = await tools.toasts.create({
      message: typeof failure === 'string' ? failure : String(failure),
      duration: 3000,
      color: 'danger',
      cssClass: 'alert-error',
      position: 'middle',
      keyboardClose: true,
    });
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
