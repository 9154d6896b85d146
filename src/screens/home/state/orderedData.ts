import { keepUnchanged } from '@/json/keep';

import { EMPTY_HOME_DATA, type HomeData } from './homeData';

type Part = keyof HomeData;

/**
 * The home data with, for each part, the order of the request that brought
 * it: orders are taken as requests are sent, 1 first; 0 is the empty start.
 */
export interface OrderedHomeData {
  data: HomeData;
  orders: Readonly<Record<Part, number>>;
}

export const NO_HOME_DATA: OrderedHomeData = {
  data: EMPTY_HOME_DATA,
  orders: {
    dashboard: 0,
    attendance: 0,
    profile: 0,
    shifts: 0,
    bookings: 0,
    incidents: 0,
    gateScans: 0,
  },
};

/**
 * The parts of `fresh`, brought by the request of `order`, laid over the
 * held data wherever they come from a request sent no earlier than the one
 * each part was shown from: a late answer never undoes a newer one, whichever
 * writer brings it. A part whose content did not change stays the object it
 * was, and the data stays itself when nothing changed, so an answer that
 * brings the same content redraws nothing.
 */
export function laidOver(
  held: OrderedHomeData,
  fresh: Partial<HomeData>,
  order: number,
): OrderedHomeData {
  let data: HomeData | undefined;
  let orders: Record<Part, number> | undefined;
  for (const part of Object.keys(fresh) as Part[]) {
    if (fresh[part] === undefined || order < held.orders[part]) continue;
    const value = keepUnchanged(held.data[part], fresh[part]);
    if (order !== held.orders[part]) (orders ??= { ...held.orders })[part] = order;
    if (value !== held.data[part]) (data ??= { ...held.data })[part] = value as never;
  }
  if (!data && !orders) return held;
  return { data: data ?? held.data, orders: orders ?? held.orders };
}
