import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

import { parseJsonAfter } from '@/json/json';
import { int } from '@/json/values';

import { AppError } from '../AppError';
import { decodeReply, MAX_REPLY_BYTES } from '../reply';

const TOO_LARGE = 'The Velto server sent a reply too large to read.';
const bytesOf = (text: string) => new TextEncoder().encode(text).buffer as ArrayBuffer;
/** A JSON reply of exactly `size` bytes. */
const replyOf = (size: number) => bytesOf(`{"pad":"${'x'.repeat(size - 10)}"}`);

describe('reply size', () => {
  it.each([
    ['31 MB', true, 31 * 1024 * 1024],
    ['32 MB exactly', true, MAX_REPLY_BYTES],
    ['33 MB', false, 33 * 1024 * 1024],
  ])('a body of %s is read: %s (%i bytes)', (_name, read, size) => {
    const bytes = replyOf(size);
    expect(bytes.byteLength).toBe(size);
    if (read) expect(decodeReply(200, bytes)).toHaveProperty('pad');
    else expect(() => decodeReply(200, bytes)).toThrow(new AppError(TOO_LARGE));
  });

  it('reads a million-digit number in one pass, as no usable whole number', () => {
    const reply = decodeReply(200, bytesOf(`{"items":[{"id":${'9'.repeat(1_000_000)}}]}`));
    expect(int((reply as { items: { id: unknown }[] }).items[0].id)).toBe(0);
  });
});

describe('decoded strings', () => {
  setFlagsFromString('--expose-gc');
  const gc = runInNewContext('gc') as () => void;
  const heap = () => {
    gc();
    gc();
    return process.memoryUsage().heapUsed;
  };

  it('keep no reply alive: what a list holds and what lies around it are copies', () => {
    const kept: string[] = [];
    const before = heap();
    for (let i = 0; i < 20; i += 1) {
      // 1 MB of reply, most of it in strings, whose values are kept but not the text.
      const items = Array.from({ length: 500 }, (_, n) => ({
        id: n + 1,
        note: `note ${i}/${n} `.padEnd(2000, 'x'),
      }));
      const text = JSON.stringify({ title: `Reply ${i} `.padEnd(40, '-'), items, closing: 7.0 });
      const { value } = parseJsonAfter(text);
      const { title, items: read } = value as { title: string; items: { note: string }[] };
      kept.push(title, read[250].note);
    }
    // 20 replies of 1 MB read; what is kept is 20 notes and titles, about 40 KB.
    expect(heap() - before).toBeLessThan(5 * 1024 * 1024);
    // Read after the measure, so the kept strings were alive during it.
    expect(kept.slice(-2)).toEqual(['Reply 19 '.padEnd(40, '-'), 'note 19/250 '.padEnd(2000, 'x')]);
  });
});
