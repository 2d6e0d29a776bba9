import { signal } from '@angular/core';
import type { TranslateService } from '@ngx-translate/core';
import { errorMessage } from '../errors/error-message';
import type { PrintersService } from './printers.service';
import { terminalNumber, type PointOfSaleTerminal } from './printing-records';
import type { TpvsService } from './tpvs.service';

export interface PrintingChoicesDeps {
  tpvs: TpvsService;
  printers: PrintersService;
  translate: TranslateService;
  toast: (message: string) => void;
}

export interface PrintingChoicesRules {
  /** The code of the local printing tool's entry at the head of the terminal list. */
  localCode: string | number;
  /** Whether the printers of the chosen terminal may be asked for now. */
  mayFetchPrinters: () => boolean;
  /** The chosen terminal (`tpv_printer`). */
  terminal: () => unknown;
}

/**
 * The terminal and printer lists behind the printing choices of the settings pages. Each reply replaces its
 * own list when it arrives, so the last reply wins; a failure shows its text and keeps the list.
 */
export class PrintingChoices {
  readonly tpvs = signal<readonly PointOfSaleTerminal[] | undefined>(undefined);
  readonly printers = signal<readonly string[] | undefined>(undefined);
  readonly showTPVPrinter = signal(false);
  /** The looked-up name of the local printing tool's entry. */
  localPrinter = '';

  constructor(
    private readonly deps: PrintingChoicesDeps,
    private readonly rules: PrintingChoicesRules,
  ) {}

  refreshTPVs(): void {
    this.localPrinter = this.deps.translate.instant('LOCAL_PRINTER') as string;
    this.deps.tpvs.getTPVs().then(
      (terminals) => {
        this.tpvs.set([{ codigo: this.rules.localCode, nombre: this.localPrinter }, ...(terminals ?? [])]);
        this.showTPVPrinter.set(true);
        this.refreshPrinters();
      },
      (failure: unknown) => this.deps.toast(errorMessage(failure)),
    );
  }

  refreshPrinters(): void {
    if (!this.rules.mayFetchPrinters()) {
      return;
    }
    this.deps.toast(this.deps.translate.instant('REFRESHING_PRINTERS') as string);
    this.deps.printers.getPrinters(terminalNumber(this.rules.terminal())).then(
      (names) => {
        this.deps.toast(this.deps.translate.instant('PRINTERS_UPDATED') as string);
        this.printers.set(names ?? []);
      },
      (failure: unknown) => this.deps.toast(errorMessage(failure)),
    );
  }
}
