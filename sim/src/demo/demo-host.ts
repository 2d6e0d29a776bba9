// What the demo clock needs of the simulator: the state it reads, and how it adds orders and cancellations
// and tells the devices, as the control API does.
import type { KitchenLine } from '../model/types';
import type { Entry, LineRef, NewOrder, SimState } from '../state/store';

export interface DemoHost {
  readonly state: SimState;
  notify(event: string, entries: Entry[]): unknown;
  addOrder(spec?: NewOrder): KitchenLine[];
  addCancellation(ref: LineRef, units?: number): KitchenLine;
}
