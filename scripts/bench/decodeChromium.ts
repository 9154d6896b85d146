// The decoder over a 2,000-incident reply in Chromium, against the page's own
// JSON.parse, the two taken in turn. `npm run bench` runs it in the signed-in
// page; run alone it takes a blank page:
//   npx tsx scripts/bench/decodeChromium.ts [incidents] [--profile]
import { chromium, type Page } from '@playwright/test';
import { buildSync } from 'esbuild';
import { writeFileSync } from 'node:fs';
import path from 'node:path';

import { CHROMIUM_ARGS, CHROMIUM_MISSING, findChromium } from '../../e2e/environment';
import { incidentsUpTo } from './fixtures';

const ROOT = path.join(__dirname, '..', '..');

export async function decodeRatioChromium(page: Page, text: string): Promise<string> {
  const { outputFiles } = buildSync({
    entryPoints: [path.join(ROOT, 'src/json/json.ts')],
    bundle: true,
    write: false,
    format: 'iife',
    globalName: 'appJson',
  });
  // Evaluated, not added as a script tag: the app's page allows no inline script.
  await page.evaluate(`${outputFiles[0].text}; globalThis.appJson = appJson;`);
  // A plain function text: the page must not see the helpers tsx adds to functions here.
  const { app, native } = (await page.evaluate(`(() => {
    const body = ${JSON.stringify(text)};
    // Taken in turn, so a change of the machine's pace does not tilt the ratio;
    // ten runs a sample, as the page's clock ticks in tenths of a millisecond.
    const sample = (run) => {
      const start = performance.now();
      for (let j = 0; j < 10; j += 1) run();
      return (performance.now() - start) / 10;
    };
    const app = [];
    const native = [];
    for (let i = 0; i < 31; i += 1) {
      app.push(sample(() => appJson.parseJson(body)));
      native.push(sample(() => JSON.parse(body)));
    }
    const median = (times) => times.sort((a, b) => a - b)[15];
    return { app: median(app), native: median(native) };
  })()`)) as { app: number; native: number };
  return `${(app / native).toFixed(2)} × (${app.toFixed(1)} vs ${native.toFixed(1)} ms)`;
}

async function main() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error(CHROMIUM_MISSING);
  const count = Number(process.argv[2] ?? 2000);
  const text = JSON.stringify({ incidents: incidentsUpTo(count) });
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
  try {
    const page = await browser.newPage();
    if (process.argv.includes('--profile')) {
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
      await cdp.send('Profiler.start');
      process.stdout.write(`${await decodeRatioChromium(page, text)}\n`);
      const { profile } = await cdp.send('Profiler.stop');
      writeFileSync('decode.cpuprofile', JSON.stringify(profile));
    } else {
      process.stdout.write(`${await decodeRatioChromium(page, text)}\n`);
    }
  } finally {
    await browser.close();
  }
}

if (require.main === module) {
  main().catch((error: unknown) => {
    process.stderr.write(`${String(error)}\n`);
    process.exit(1);
  });
}
