import { Injectable, inject } from '@angular/core';
import { ApiService, NOT_SENT } from '../api/api.service';
import { pathSegment, pathSegments } from '../api/api-url';
import { isRecord } from '../products/nest-walk';
import { CodeReader } from '../scanning/code-reader';
import { SeatingSettings } from '../settings/seating-settings';
import { asText } from '../settings/settings-truth';
import { queueDatetime } from './seating-dates';
import { SeatingDialogsService } from './seating-dialogs.service';
import { queueCount } from './seating-updates';
import { SeatingStore } from './seating.store';
import { refusal } from './table-actions';

const WEB_TICKET_PATH = 'api/plugins/woocommerce/marca-entrada/';

/** The seating screen's requests besides the table actions: the hall's groups in queue and the web tickets. */
@Injectable({ providedIn: 'root' })
export class SeatingRequestsService {
  private readonly readings = inject(SeatingSettings);
  private readonly api = inject(ApiService);
  private readonly store = inject(SeatingStore);
  private readonly dialogs = inject(SeatingDialogsService);
  private readonly barcode = inject(CodeReader);

  /** Reads the hall's queue count, asks for a new one and writes it. A failed read rejects. */
  async setGruposCola(): Promise<void> {
    const { empresa, restaurante, sala } = this.store.selection();
    const path = 'api/ElementoGestion/Sala/' + pathSegments(empresa, restaurante, sala);
    const hall = await this.dialogs.underOverlay('Indicando grupos en cola...', () => this.api.getFromServer(path));
    if (hall === undefined) {
      return;
    }
    this.store.queue = isRecord(hall) ? queueCount(hall['num_grupos_cola']) : undefined;
    const count = await this.dialogs.askGroupsInQueue(this.store.queue);
    if (count === undefined) {
      return;
    }
    await this.dialogs.underOverlay('Indicando grupos en cola...', async () => {
      try {
        const reply = await this.api.put(asText(this.readings.serverUrl()), path, {
          num_grupos_cola: String(count),
          fecha_hora_actualizacion_num_grupos_cola: queueDatetime(new Date()),
        });
        if (reply === NOT_SENT) {
          return;
        }
        const refused = refusal(reply);
        if (refused !== undefined) {
          throw refused;
        }
        // The back office answers the count it stored; a reply without one leaves the count written.
        this.store.queue = queueCount((reply as Record<string, unknown>)['num_grupos_cola']) ?? count;
      } catch (failure) {
        await this.dialogs.displayFailure(
          ' No se ha podido indicar la cantidad de grupos en cola Cod Empresa ' +
            asText(empresa) +
            ' Cod Restaurante ' +
            asText(restaurante) +
            ' Cod Sala ' +
            asText(sala),
          failure,
        );
      }
    });
  }

  /** Scans a web ticket's QR code and checks it in at the back office. */
  async validateQR(): Promise<void> {
    const outcome = await this.barcode.openCamera();
    if (outcome.kind === 'failed') {
      await this.dialogs.displayToast(outcome.message, 4000, 'danger');
      return;
    }
    const code = outcome.kind === 'read' ? outcome.text : '';
    if (code === '') {
      return;
    }
    await this.dialogs.underOverlay('Verificando código QR...', () => this.checkWebTicketQR(code));
  }

  /** The back office marks the entrance with this code and answers with the message to show. Never rejects. */
  async checkWebTicketQR(code: string): Promise<void> {
    try {
      const reply = await this.api.getFromServer(WEB_TICKET_PATH + pathSegment(code));
      if (reply === undefined) {
        return;
      }
      await this.dialogs.displayToast(replyText(reply), 2500, 'primary');
    } catch (failure) {
      await this.dialogs.displayFailure(this.dialogs.text('SEATING_WEB_TICKET_FAILED', { code }), failure);
    }
  }
}

/** The text of the web-ticket check's reply, whatever its shape. */
function replyText(reply: unknown): string {
  if (typeof reply === 'string') {
    return reply;
  }
  if (isRecord(reply) && typeof reply['message'] === 'string') {
    return reply['message'];
  }
  return JSON.stringify(reply);
}
