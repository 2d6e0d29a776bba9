import { Injectable, inject } from '@angular/core';
import { SeatingDialogsService } from './seating-dialogs.service';
import { SeatingRefreshService } from './seating-refresh.service';
import { SeatingRequestsService } from './seating-requests.service';
import { TableActionsService } from './table-actions.service';

/**
 * What only the seating screen works with: the refresh and the live socket, the table actions, the requests and
 * the dialogs. Loaded by the seating service when first needed, so that no other screen type downloads them.
 */
@Injectable({ providedIn: 'root' })
export class SeatingParts {
  readonly refresh = inject(SeatingRefreshService);
  readonly actions = inject(TableActionsService);
  readonly requests = inject(SeatingRequestsService);
  readonly dialogs = inject(SeatingDialogsService);
}
