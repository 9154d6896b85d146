import * as fc from 'fast-check';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { flatReply, jsonText, kinds, reference } from '@/testing/jsonText';

const ROOT = path.join(__dirname, '..', '..', '..');

/** Each text as the decoder reads it on Hermes (compiled as a release build compiles it). */
function onHermes(texts: string[]): unknown[] {
  const dir = mkdtempSync(path.join(tmpdir(), 'velto-texts-'));
  try {
    const file = path.join(dir, 'texts.json');
    writeFileSync(file, JSON.stringify(texts));
    const result = spawnSync(
      path.join(ROOT, 'node_modules', '.bin', 'tsx'),
      [path.join(ROOT, 'scripts', 'bench', 'hermes.ts'), '--decode', file],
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
  expect(onHermes(texts)).toEqual(texts.map(expected));
}, 120_000);
