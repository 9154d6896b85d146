// The decoder and the per-poll readers on Hermes, the engine the phone runs,
// beside JSON.parse in the same run, and the same script on Node.
//   npm run bench:hermes            prints the table
//   npm run bench:hermes -- --json  prints one JSON line per figure (for bench)
// The VM is hermes-engine-cli from npm (a standalone Hermes without a JIT, as
// on the phone); the script is compiled to bytecode by its own `hermesc -O`,
// as a release build does, after esbuild bundles it and babel-preset-expo's
// Hermes plugins lower what that VM does not run (classes, block scope).
import { transformSync } from '@babel/core';
import { buildSync } from 'esbuild';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

const ROOT = path.join(__dirname, '..', '..');
const platformDir = { linux: 'linux64-bin', darwin: 'osx-bin', win32: 'win64-bin' }[
  process.platform as string
];
const bin = (name: string) =>
  path.join(ROOT, 'node_modules', 'hermes-engine-cli', platformDir ?? 'linux64-bin', name);

export interface Figure {
  engine: 'hermes' | 'node';
  row: string;
  column: number;
  app: number;
  native?: number;
}

/** A script (`entry`, or the code given) as one plain script for the Hermes VM. */
function buildScript(dir: string, code?: string): string {
  const { outputFiles } = buildSync({
    ...(code === undefined
      ? { entryPoints: [path.join(__dirname, 'hermesWork.ts')] }
      : { stdin: { contents: code, resolveDir: ROOT, loader: 'ts' } }),
    bundle: true,
    write: false,
    format: 'iife',
    target: 'es2019',
    // Hermes has bigints; esbuild warns of them for any target before es2020.
    supported: { bigint: true },
    logLevel: 'error',
    tsconfig: path.join(ROOT, 'tsconfig.json'),
  });
  const lowered = transformSync(outputFiles[0].text, {
    babelrc: false,
    configFile: false,
    compact: true,
    presets: [require.resolve('babel-preset-expo/build/configs/hermes-v0')],
  });
  const file = path.join(dir, 'work.js');
  writeFileSync(file, lowered!.code!);
  return file;
}

/** What `code` (TypeScript importing from the project) prints when compiled and run on Hermes. */
export function runOnHermes(code: string): string {
  const dir = mkdtempSync(path.join(tmpdir(), 'velto-hermes-'));
  try {
    const script = buildScript(dir, code);
    const bytecode = path.join(dir, 'work.hbc');
    run(bin('hermesc'), ['-O', '-emit-binary', '-out', bytecode, script]);
    return run(bin('hermes'), [bytecode]);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

function run(command: string, args: string[]): string {
  const result = spawnSync(command, args, { encoding: 'utf8', maxBuffer: 1 << 26 });
  if (result.status !== 0) throw new Error(`${command} failed: ${result.stderr || result.stdout}`);
  return result.stdout;
}

const figuresOf = (engine: Figure['engine'], out: string): Figure[] =>
  out
    .split('\n')
    .filter((line) => line.startsWith('{'))
    .map((line) => ({ engine, ...(JSON.parse(line) as Omit<Figure, 'engine'>) }));

/** Every figure of the workload on Hermes, then on Node. */
export function hermesFigures(): Figure[] {
  const dir = mkdtempSync(path.join(tmpdir(), 'velto-hermes-'));
  try {
    const script = buildScript(dir);
    const bytecode = path.join(dir, 'work.hbc');
    run(bin('hermesc'), ['-O', '-emit-binary', '-out', bytecode, script]);
    return [
      ...figuresOf('hermes', run(bin('hermes'), [bytecode])),
      ...figuresOf('node', run(process.execPath, [script])),
    ];
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** A figure as a table cell: a ratio to JSON.parse where there is one, else milliseconds. */
export function cell(f: Figure): string {
  return f.native === undefined
    ? `${f.app.toFixed(2)} ms`
    : `${(f.app / f.native).toFixed(2)} × (${f.app.toFixed(1)} vs ${f.native.toFixed(1)} ms)`;
}

/**
 * `--decode file`: each JSON text of the file's list as the decoder reads it on
 * Hermes, one line each: whether Hermes's own JSON.parse takes it (it takes a
 * few texts other engines refuse, such as "[1.]"), and its value's kinds, or
 * the kind of error it threw.
 * `--decode-after file`: each read after the one before it (`readInTurn`).
 */
function decodeOnHermes(file: string, after: boolean) {
  const texts = readFileSync(file, 'utf8');
  const code = `
    import { JsonTooDeep, parseJson } from './src/json/json';
    import { kinds, readInTurn } from './src/testing/kindsOf';
    const texts: string[] = ${texts};
    const takes = (text: string) => {
      try {
        JSON.parse(text);
        return true;
      } catch {
        return false;
      }
    };
    const read = (text: string) => {
      try {
        return [takes(text), kinds(parseJson(text))];
      } catch (error) {
        return [takes(text), error instanceof JsonTooDeep ? 'too deep' : 'syntax'];
      }
    };
    for (const result of ${after ? 'readInTurn(texts)' : 'texts.map(read)'}) {
      const line = JSON.stringify(result);
      // ASCII only: the VM prints UTF-8, which cannot carry a lone surrogate.
      print(line.replace(/[\\u0080-\\uffff]/g, (c) => '\\\\u' + c.charCodeAt(0).toString(16).padStart(4, '0')));
    }
    declare const print: (line: string) => void;`;
  process.stdout.write(runOnHermes(code));
}

if (require.main === module && process.argv[2]?.startsWith('--decode')) {
  decodeOnHermes(process.argv[3], process.argv[2] === '--decode-after');
} else if (require.main === module) {
  const figures = hermesFigures();
  if (process.argv.includes('--json')) {
    for (const f of figures) process.stdout.write(`${JSON.stringify(f)}\n`);
  } else {
    const sizes = ['200 / 50', '2,000 / 500', '10,000 / 5,000'];
    for (const engine of ['hermes', 'node'] as const) {
      process.stdout.write(`\n${engine === 'hermes' ? 'Hermes (hermes-engine-cli)' : 'Node'}\n`);
      const rows = new Map<string, string[]>();
      for (const f of figures.filter((x) => x.engine === engine)) {
        const cells = rows.get(f.row) ?? ['—', '—', '—'];
        cells[f.column] = cell(f);
        rows.set(f.row, cells);
      }
      for (const [row, cells] of rows) {
        process.stdout.write(
          `${row.padEnd(46)} ${sizes.map((s, i) => `${s}: ${cells[i]}`).join(' | ')}\n`,
        );
      }
    }
  }
}
