// Large replies for the browser benchmarks, shaped as the server sends them.
const SEVERITIES = ['low', 'medium', 'high', 'critical'];
const STATUSES = ['open', 'acknowledged', 'resolved'];

/**
 * One incident. Ids past `lowFrom` are always low: announced in the snack bar
 * and stored at once (a high or critical one would wait behind its alert).
 */
export function incident(id: number, lowFrom = Infinity) {
  return {
    id,
    title: `Incident ${id}: crowd movement at gate ${id % 12}`,
    description: 'Queue building against the barriers; two stewards moved across to help.',
    severity: id > lowFrom ? 'low' : SEVERITIES[id % 4],
    status: STATUSES[id % 3],
    category: 'Behaviour',
    location: `Harbourside Stadium, gate ${id % 12}`,
    created_at: '2026-12-20 21:04',
  };
}

/** One incident with where it was reported: a real number in every record, as a phone sends it. */
export function placedIncident(id: number) {
  return {
    ...incident(id),
    latitude: -36.842137 - ((id * 7919) % 10000) / 1e6,
    longitude: 174.768712 + ((id * 104729) % 10000) / 1e6,
  };
}

/** Incidents 1 to `newest`, newest first as the server lists them. */
export const incidentsUpTo = (newest: number, lowFrom = Infinity) =>
  Array.from({ length: newest }, (_, i) => incident(newest - i, lowFrom));

/** A thread of `messages` messages, oldest first. */
export const thread = (messages: number) => ({
  thread: { id: 1, title: 'Operations room' },
  messages: Array.from({ length: messages }, (_, i) => ({
    id: i + 1,
    thread_id: 1,
    sender_name: i % 2 ? 'Aroha Ngata' : 'Velto Operations',
    body: `Message ${i + 1}: gate C is quiet, radio channel 3 stays open for the night.`,
    created_at: '2025-03-14 21:42',
  })),
});
