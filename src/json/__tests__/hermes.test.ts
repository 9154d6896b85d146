import * as fc from 'fast-check';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import {
  flatReply,
  jsonText,
  kinds,
  reference,
  replyChain,
  shiftingChain,
} from '@/testing/jsonText';
import { readInTurn } from '@/testing/kindsOf';

const ROOT = path.join(__dirname, '..', '..', '..');

/** Each text as the decoder reads it on Hermes (compiled as a release build compiles it). */
function onHermes(texts: string[], after = false): unknown[] {
  const dir = mkdtempSync(path.join(tmpdir(), 'velto-texts-'));
  try {
    const file = path.join(dir, 'texts.json');
    writeFileSync(file, JSON.stringify(texts));
    const result = spawnSync(
      path.join(ROOT, 'node_modules', '.bin', 'tsx'),
      [
        path.join(ROOT, 'scripts', 'bench', 'hermes.ts'),
        after ? '--decode-after' : '--decode',
        file,
      ],
      { cwd: ROOT, encoding: 'utf8', maxBuffer: 1 << 26 },
    );
    if (result.status !== 0) throw new Error(result.stderr);
    return result.stdout
      .trim()
      .split('\n')
      .map((line) => JSON.parse(line) as unknown);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** What the reference makes of a text, as the Hermes side prints it. */
function expected(text: string): unknown {
  try {
    JSON.parse(text);
  } catch {
    return 'syntax';
  }
  return JSON.parse(JSON.stringify(kinds(reference(text))));
}

it('reads texts on Hermes as lossless-json does, and refuses what the platform refuses', () => {
  const broken = fc
    .tuple(jsonText, fc.nat(), fc.constantFrom('', ',', '"', '0', '.', 'e', '}', '[', '\u0001'))
    .map(([text, at, insert]) => {
      const i = at % (text.length + 1);
      return text.slice(0, i) + insert + text.slice(i + 1);
    });
  const texts = fc.sample(fc.oneof(jsonText, flatReply, broken), 600);
  const read = onHermes(texts) as [boolean, unknown][];
  // Hermes's JSON.parse takes a few broken numbers ("[1.]"): where the engines
  // disagree on a text, neither answer is wrong.
  const wanted = texts.map(expected);
  const agreed = wanted.flatMap((value, i) =>
    read[i][0] === (value !== 'syntax') ? [[read[i][1], value]] : [],
  );
  expect(agreed.length).toBeGreaterThan(590);
  expect(agreed.map(([got]) => got)).toEqual(agreed.map(([, want]) => want));
}, 120_000);

it('reads each reply on Hermes after the one before it as Node does, reusing the same items', () => {
  const texts = fc.sample(replyChain, 300).flat();
  const onNode = JSON.parse(JSON.stringify(readInTurn(texts))) as [unknown, number][];
  expect(onNode.map(([value]) => value)).toEqual(texts.map(expected));
  expect(onNode.filter(([, reused]) => reused > 0).length).toBeGreaterThan(100);
  expect(onHermes(texts, true)).toEqual(onNode);
}, 120_000);

/** Once read with the first list's old items still in it: resolved incidents shown as live. */
const MOVED = [
  '{"incidents":[{"id":2},{"id":1}]}',
  '{"incidents":[{"id":3}],"resolved":[{"id":5},{"id":2},{"id":1}]}',
  '{"a":[{"n":9},{"n":2}]}',
  '{"a":[{"n":9}],"b":[{"n":4},{"n":2}]}',
];

it('reads each reply after the one before it as it reads alone, wherever its list went', () => {
  const texts = [...MOVED, ...fc.sample(shiftingChain, 300).flat()];
  const wanted = texts.map(expected);
  const valueOf = (read: unknown) => (Array.isArray(read) ? read[0] : read);
  const onNode = JSON.parse(JSON.stringify(readInTurn(texts))) as unknown[];
  expect(onNode.map(valueOf)).toEqual(wanted);
  // The cut is taken, not only refused.
  expect(onNode.filter((read) => Array.isArray(read) && read[1] > 0).length).toBeGreaterThan(10);
  expect(onHermes(texts, true).map(valueOf)).toEqual(wanted);
}, 120_000);
