import { Injectable, inject } from '@angular/core';
import { ApiService } from '../api/api.service';
import { parsePrinters } from './printing-records';

/** The printers one terminal reaches (0: the local printing tool's). */
@Injectable({ providedIn: 'root' })
export class PrintersService {
  private readonly api = inject(ApiService);

  /** Printer names; none while no request can be sent. */
  async getPrinters(tpv: number): Promise<string[] | undefined> {
    const terminal = Number.isInteger(tpv) && tpv !== 0 ? String(tpv) : '';
    const reply = await this.api.getFromServer('api/ElementoGestion/TPV/GetPrinters/' + terminal);
    return reply === undefined ? undefined : parsePrinters(reply);
  }
}
