// Large replies for the benchmarks, shaped as the server sends them: ids as a
// production database numbers its rows, times to the millisecond, and texts
// with numbers in them.
const SEVERITIES = ['low', 'medium', 'high', 'critical'];
const STATUSES = ['open', 'acknowledged', 'resolved'];
/** Where a production database's incident and message ids stand. */
const INCIDENT_IDS = 48_213_907;
const MESSAGE_IDS = 771_304_552;

/** A time to the millisecond, `n` seconds and some milliseconds into the night. */
function timeAt(n: number): string {
  const at = Date.UTC(2027, 0, 4, 17, 14, 44) + n * 37_013 + ((n * 7919) % 1000);
  return new Date(at).toISOString();
}

/**
 * The `n`th incident. Incidents past `lowFrom` are always low: announced in
 * the snack bar and stored at once (a high or critical one would wait behind
 * its alert).
 */
export function incident(n: number, lowFrom = Infinity) {
  return {
    id: INCIDENT_IDS + n,
    title: `Incident ${n}: crowd movement at Gate ${n % 12}.`,
    description: `Queue building against the barriers, ${(n % 40) / 10 + 0.5} km of fencing; two stewards moved across to help (radio v1.2, channel ${n % 9}).`,
    severity: n > lowFrom ? 'low' : SEVERITIES[n % 4],
    status: STATUSES[n % 3],
    category: 'Behaviour',
    location: `Harbourside Stadium, Gate ${n % 12}.`,
    reported_by: 5_120_400 + (n % 300),
    created_at: timeAt(n),
    updated_at: timeAt(n + 11),
  };
}

/** One incident with where it was reported: a real number in every record, as a phone sends it. */
export function placedIncident(n: number) {
  return {
    ...incident(n),
    latitude: -36.842137 - ((n * 7919) % 10000) / 1e6,
    longitude: 174.768712 + ((n * 104729) % 10000) / 1e6,
  };
}

/** Incidents 1 to `newest`, newest first as the server lists them. */
export const incidentsUpTo = (newest: number, lowFrom = Infinity) =>
  Array.from({ length: newest }, (_, i) => incident(newest - i, lowFrom));

/** The `n`th message of a thread. */
export const message = (n: number) => ({
  id: MESSAGE_IDS + n,
  thread_id: 1,
  sender_name: n % 2 ? 'Aroha Ngata' : 'Velto Operations',
  body: `Message ${n}: Gate 3. is quiet, radio channel 3 stays open; 2.5 km to the north lot.`,
  created_at: timeAt(n),
});

/** A thread of `messages` messages, oldest first. */
export const thread = (messages: number) => ({
  thread: { id: 1, title: 'Operations room' },
  messages: Array.from({ length: messages }, (_, i) => message(i + 1)),
});

/**
 * Awkward shapes of about `size` characters, which the reader must read in
 * time that follows their length: records that each have keys of their own
 * with one real somewhere, the same spaced, the incident list indented, and
 * a latitude and longitude in every record.
 */
export function awkward(size: number): [string, string][] {
  const own: Record<string, unknown>[] = [];
  for (let n = 0, length = 0; length < size; n += 1) {
    const record = { [`k${n}`]: n, [`t${n}`]: `v${n}`, [`c${n}`]: 7 };
    own.push(record);
    length += JSON.stringify(record).length + 1;
  }
  // The one real whole in value, as a server may write it: the reader reads it exactly.
  own[own.length >> 1] = { ...own[own.length >> 1], r: 2.5 };
  const withReal = (text: string) =>
    text.replace('"r":2.5', '"r":7.0').replace('"r": 2.5', '"r": 7.0');
  const count = (per: number) => Math.ceil(size / per);
  const placed = Array.from({ length: count(JSON.stringify(placedIncident(1)).length) }, (_, i) =>
    placedIncident(i + 1),
  );
  return [
    ['own keys, one real', withReal(JSON.stringify({ items: own }))],
    [
      'own keys, one real, spaced',
      withReal(JSON.stringify({ items: own }, null, 1).replace(/\n */g, ' ')),
    ],
    [
      'incident list, indented',
      JSON.stringify(
        { incidents: incidentsUpTo(count(JSON.stringify(incident(1), null, 2).length)) },
        null,
        2,
      ),
    ],
    ['latitude and longitude in every record', JSON.stringify({ incidents: placed })],
  ];
}
