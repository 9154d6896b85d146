import { readFile, stat } from 'node:fs/promises';
import path from 'node:path';

import type { Context, Hono } from 'hono';

import type { AppEnv, ResolvedOptions } from '../types';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};

const NOT_BUILT = (problem: string) =>
  `Velto Ops web app is not built yet: ${problem}.\n\n` +
  'Run the web export first:\n' +
  '  npx expo export --platform web --output-dir dist\n' +
  'or start everything with scripts/start.sh.\n';

async function isFile(file: string): Promise<boolean> {
  try {
    return (await stat(file)).isFile();
  } catch {
    return false;
  }
}

async function isDirectory(dir: string): Promise<boolean> {
  try {
    return (await stat(dir)).isDirectory();
  } catch {
    return false;
  }
}

/** Paths owned by the server itself; the web app's fallback must never answer them. */
const SERVER_PATHS = ['/wp-json/', '/APP/', '/__test__/'];

/** Names the export gives its bundles and assets: the content's hash before the extension. */
const HASHED_NAME = /[.-][0-9a-f]{16,}\.[a-z0-9]+$/i;

/** The Cache-Control of a served file. */
function cachePolicy(file: string, type: string): string {
  // The page names the hashed files, so it must never come from a cache; they never change.
  if (type.startsWith('text/html')) return 'no-store';
  if (HASHED_NAME.test(path.basename(file))) return 'public, max-age=31536000, immutable';
  return 'public, max-age=3600';
}

/**
 * The exported web build. Unknown paths without a file extension get index.html,
 * so reloading the app at any address works; missing assets stay 404.
 */
export function webAppRoutes(app: Hono<AppEnv>, options: ResolvedOptions): void {
  const root = path.resolve(options.webRoot);

  app.get('*', async (c) => {
    const urlPath = c.req.path;
    if (SERVER_PATHS.some((p) => urlPath.startsWith(p) || `${urlPath}/` === p)) return c.notFound();
    if (!(await isDirectory(root))) return c.text(NOT_BUILT(`${root} does not exist`), 503);

    let relative: string;
    try {
      relative = decodeURIComponent(urlPath);
    } catch {
      return c.text('Bad path.', 400);
    }
    const file = path.resolve(root, `.${relative}`);
    if (file !== root && !file.startsWith(root + path.sep)) return c.text('Not found.', 404);

    const candidate = urlPath.endsWith('/') ? path.join(file, 'index.html') : file;
    if (await isFile(candidate)) return sendFile(c, candidate);
    if (path.extname(urlPath) !== '') return c.text('Not found.', 404);
    const index = path.join(root, 'index.html');
    if (await isFile(index)) return sendFile(c, index);
    return c.text(NOT_BUILT(`${index} is missing`), 503);
  });
}

async function sendFile(c: Context<AppEnv>, file: string): Promise<Response> {
  const type = TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
  c.header('Content-Type', type);
  c.header('Cache-Control', cachePolicy(file, type));
  return c.body(new Uint8Array(await readFile(file)));
}
