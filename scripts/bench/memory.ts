// Retained heap over a shift of polls, through the client's own reply path:
// the reply memo (byte-equal replies, tail reuse, the decoder) and
// keepUnchanged, as the home screen and the messenger apply them.
//   npm run bench:memory [-- polls]      (Node, with a forced collection)
// Prints one line per kind of reply: heap after 10 polls, after all, and the ratio.
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

import { keepUnchanged } from '@/json/keep';
import type { JsonValue } from '@/json/json';
import { ReplyMemo } from '@/services/api/replyMemo';
import { incident, message } from './fixtures';

setFlagsFromString('--expose-gc');
const gc = runInNewContext('gc') as () => void;
const polls = Number(process.argv[2] ?? 1000);

function heapMb(): number {
  for (let i = 0; i < 3; i += 1) gc();
  return process.memoryUsage().heapUsed / 2 ** 20;
}

const bytesOf = (text: string) => new TextEncoder().encode(text).buffer as ArrayBuffer;

/**
 * `polls` answers of one route, each one item more than the last, kept as
 * the client keeps them; the heap after 10 and after all of them.
 */
function shift(route: string, reply: (poll: number) => string, listOf: (v: JsonValue) => unknown) {
  const memo = new ReplyMemo();
  let kept: unknown;
  let early = 0;
  for (let poll = 1; poll <= polls; poll += 1) {
    const value = memo.decode(route, 200, bytesOf(reply(poll)));
    kept = keepUnchanged(kept, listOf(value));
    if (poll === 10) early = heapMb();
  }
  const late = heapMb();
  const size = Array.isArray(kept) ? kept.length : 0;
  return { early, late, size };
}

// Each item's text made once: the benchmark's own work stays out of the heap it measures.
const incidents: string[] = [];
for (let id = 1; id <= 2000; id += 1) incidents.unshift(JSON.stringify(incident(id)));
const list = shift(
  '/incidents',
  (poll) => {
    incidents.unshift(JSON.stringify(incident(2000 + poll)));
    return `{"incidents":[${incidents.join(',')}]}`;
  },
  (v) => (v as { incidents: unknown }).incidents,
);
incidents.length = 0;

const messages: string[] = [];
for (let id = 1; id <= 500; id += 1) messages.push(JSON.stringify(message(id)));
const thread = shift(
  '/messenger/threads/1/messages',
  (poll) => {
    messages.push(JSON.stringify(message(500 + poll)));
    return `{"thread":{"id":1,"title":"Operations room","last_message":${JSON.stringify(`Message ${500 + poll}`)}},"messages":[${messages.join(',')}]}`;
  },
  (v) => (v as { messages: unknown }).messages,
);

for (const [name, r] of [
  ['incident list, 2,000 + one new a poll', list],
  ['thread, 500 + one new message a reload', thread],
] as const) {
  process.stdout.write(
    `${name}: ${(r.late / r.early).toFixed(2)} × (${r.early.toFixed(1)} MB after 10, ${r.late.toFixed(1)} MB after ${polls}, ${r.size} items)\n`,
  );
}
