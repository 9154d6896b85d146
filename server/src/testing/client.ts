import { type ServerOptions, createServerApp } from '../app';
import { API_PREFIX } from '../settings';

export const TEST_PASSWORD = 'test-password';

export interface Reply {
  status: number;
  /** Parsed JSON, or the raw text when the body is not JSON. */
  body: any;
  text: string;
  headers: Headers;
}

async function toReply(res: Response): Promise<Reply> {
  const text = await res.text();
  let body: unknown = text;
  try {
    body = JSON.parse(text);
  } catch {
    // Not JSON: tests look at the text.
  }
  return { status: res.status, body, text, headers: res.headers };
}

/** An in-memory server (no socket) with helpers that speak the app's API. */
export function testServer(options: ServerOptions = {}) {
  const app = createServerApp({
    demoPassword: TEST_PASSWORD,
    webRoot: '/nonexistent/velto-web-root',
    appVersion: '1.4.0',
    appBuild: 14,
    ...options,
  });

  const send = async (method: string, path: string, body?: unknown, token?: string) => {
    const headers: Record<string, string> = { 'Content-Type': 'application/json; charset=utf-8' };
    if (token) headers['X-Velto-Token'] = token;
    const init: RequestInit = { method, headers };
    if (body !== undefined) init.body = typeof body === 'string' ? body : JSON.stringify(body);
    return toReply(await app.request(path, init));
  };

  const api = (path: string) => `${API_PREFIX}${path}`;

  return {
    app,
    get: (path: string, token?: string) => send('GET', api(path), undefined, token),
    post: (path: string, body: unknown = {}, token?: string) =>
      send('POST', api(path), body, token),
    raw: (method: string, path: string, body?: unknown) => send(method, path, body),
    async login(username = 'demo-staff'): Promise<string> {
      const reply = await send('POST', api('/login'), {
        username,
        password: TEST_PASSWORD,
        device: 'test',
      });
      if (reply.status !== 200) throw new Error(`login failed: ${reply.status} ${reply.text}`);
      return reply.body.token as string;
    },
  };
}

export type TestServer = ReturnType<typeof testServer>;
