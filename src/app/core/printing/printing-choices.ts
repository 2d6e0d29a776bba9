import { signal } from '@angular/core';
import type { TranslateService } from '@ngx-translate/core';
import { shownFailure } from '../errors/failure-text';
import { logger } from '../log/logger';
import type { PrintersService } from './printers.service';
import { terminalNumber, type PointOfSaleTerminal } from './printing-records';
import type { TpvsService } from './tpvs.service';

const log = logger('printing');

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
 * own list when it arrives, so the last reply wins; a failure says in Spanish what failed and keeps the list.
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
      (failure: unknown) => this.failed('TERMINALS_FAILED', failure),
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
      (failure: unknown) => this.failed('PRINTERS_FAILED', failure),
    );
  }

  /** What failed and what to do; the request's own message goes to the log. */
  private failed(whatKey: string, failure: unknown): void {
    const shown = shownFailure(failure);
    log.error(`${whatKey}: ${shown.detail}`);
    const t = (key: string): string => this.deps.translate.instant(key) as string;
    this.deps.toast(t(whatKey) + ' ' + t(shown.key));
  }
}
