import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import type { SeatingTable } from '../../core/seating/seating-table';

/** What one table cell shows, worked out by the seating screen. */
export interface TableView {
  key: string;
  table: SeatingTable;
  clase: string;
  claseLocked: string;
  icon: string | undefined;
  style: Record<string, string>;
  hidden: boolean;
  locker: string | undefined;
}

/**
 * One table of the seating map: its picture button or its rectangle. A cell of its own so that a change of
 * one table redraws that cell only: the others keep their view object and are skipped.
 */
@Component({
  selector: 'app-seating-table',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './seating-table.component.html',
  styleUrl: './seating-table.component.scss',
})
export class SeatingTableComponent {
  readonly view = input.required<TableView>();
  readonly rectangles = input(false);
  /** Size classes of the picture's group and of its button. */
  readonly groupClass = input('');
  readonly buttonClass = input('');

  /** A tap on the picture button. */
  readonly iconTap = output<SeatingTable>();
  /** A tap on the rectangle. */
  readonly rectangleTap = output<SeatingTable>();
}
