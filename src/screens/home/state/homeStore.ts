import { Listened } from '@/hooks/listened';

import type { HomeData } from './homeData';
import { laidOver, NO_HOME_DATA, type OrderedHomeData } from './orderedData';

/**
 * The home screen's data, held outside React state: a reader follows the one
 * part it shows (`useHomePart`), so an answer that changes the incident list
 * redraws only what shows incidents, and one that changes nothing redraws
 * nothing. Written at once, so a patch function and the next answer see
 * every earlier write.
 */
export class HomeDataStore extends Listened {
  private held: OrderedHomeData = NO_HOME_DATA;

  /** The data as it is now, for an action that reads it when it runs. */
  get = (): HomeData => this.held.data;

  /** The parts of `fresh`, brought by the request of `order`, laid over the data as `laidOver` says. */
  store(fresh: Partial<HomeData>, order: number): void {
    const next = laidOver(this.held, fresh, order);
    if (next === this.held) return;
    const changed = next.data !== this.held.data;
    this.held = next;
    if (changed) this.notify();
  }
}
