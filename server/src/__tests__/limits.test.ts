// What keeps the demo from being worn down: bounded bodies, slow password guessing,
// sessions that end, lists that stop growing.
import { MAX_SESSIONS_PER_ACCOUNT, SESSION_IDLE_MS, SESSION_LIFETIME_MS } from '../sessions';
import { SignInLimit } from '../signInLimit';
import { type Reply, TEST_PASSWORD, type TestServer, testServer } from '../testing/client';

function fakeClock(start = Date.UTC(2025, 2, 14, 20)) {
  let t = start;
  return { now: () => new Date(t), advance: (ms: number) => (t += ms) };
}

describe('request bodies', () => {
  const login = '/wp-json/velto-ops/v4/mobile/login';
  const TOO_LARGE = { message: 'Request body too large.' };

  it('refuses a 2 MB body sent in pieces with 413, having read no more than the limit', async () => {
    const piece = new Uint8Array(64 * 1024).fill(0x20);
    let pulled = 0;
    const body = new ReadableStream<Uint8Array>({
      pull(controller) {
        if (pulled >= 2 * 1024 * 1024) return controller.close();
        pulled += piece.length;
        controller.enqueue(piece);
      },
    });
    const reply = await testServer().app.request(login, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body,
      duplex: 'half',
    } as RequestInit);
    expect(reply.status).toBe(413);
    expect(await reply.json()).toEqual(TOO_LARGE);
    expect(pulled).toBeLessThanOrEqual(1024 * 1024 + 2 * piece.length);
  });

  it('refuses a declared length over 1 MB unread, and takes one just under it', async () => {
    const server = testServer();
    const declared = await server.app.request(login, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'Content-Length': String(2 * 1024 * 1024) },
      body: new ReadableStream({ pull: () => Promise.reject(new Error('read')) }),
      duplex: 'half',
    } as RequestInit);
    expect(declared.status).toBe(413);
    expect(await declared.json()).toEqual(TOO_LARGE);

    const padded = JSON.stringify({
      username: 'demo-staff',
      password: TEST_PASSWORD,
      device: 'x'.repeat(1024 * 1024 - 100),
    });
    expect((await server.raw('POST', login, padded)).status).toBe(200);
  });
});

describe('sign-in attempts', () => {
  const wrong = { username: 'demo-staff', password: 'guess' };
  const right = { username: 'demo-staff', password: TEST_PASSWORD };
  const LOCKED = { message: 'Too many sign-in attempts. Wait a minute and try again.' };

  it('takes no sign-in for a minute after ten wrong passwords within one', async () => {
    const clock = fakeClock();
    const server = testServer({ now: clock.now });
    for (let i = 0; i < 10; i++) {
      if (i > 0) clock.advance(5_000);
      expect((await server.post('/login', wrong)).status).toBe(401);
    }
    const eleventh = await server.post('/login', wrong);
    expect([eleventh.status, eleventh.body]).toEqual([429, LOCKED]);
    // The e-mail names the same account, and the right password waits too.
    const byMail = await server.post('/login', {
      ...right,
      username: 'DEMO-STAFF@velto-security.example',
    });
    expect([byMail.status, byMail.body]).toEqual([429, LOCKED]);
    // Another account is not held up.
    expect((await server.post('/login', { ...right, username: 'demo-manager' })).status).toBe(200);

    clock.advance(59_999);
    expect((await server.post('/login', right)).status).toBe(429);
    clock.advance(1);
    expect((await server.post('/login', right)).status).toBe(200);
  });

  it('counts only the wrong passwords of the last minute', async () => {
    const clock = fakeClock();
    const server = testServer({ now: clock.now });
    for (let i = 0; i < 9; i++) await server.post('/login', wrong);
    clock.advance(60_000);
    for (let i = 0; i < 9; i++) await server.post('/login', wrong);
    expect((await server.post('/login', right)).status).toBe(200);
  });

  // The same answers for an account and a made-up name: a lock tells no one which names exist.
  it('locks a name without an account as it locks one with', async () => {
    const server = testServer();
    const answers = async (username: string) => {
      const replies: Reply[] = [];
      for (let i = 0; i < 11; i++)
        replies.push(await server.post('/login', { ...wrong, username }));
      replies.push(await server.post('/login', { ...right, username }));
      return replies.map((r) => [r.status, r.body]);
    };
    const known = await answers('demo-staff');
    expect(known.at(-1)).toEqual([429, LOCKED]);
    expect(await answers('  No-Such-Guard ')).toEqual(known);
    // The name's own count: the account it is not stays open.
    expect((await server.post('/login', { ...right, username: 'demo-manager' })).status).toBe(200);
  });

  it('keeps a bounded record of made-up names, and no flood of them unlocks an account', () => {
    const clock = fakeClock();
    const limit = new SignInLimit(clock.now, 50);
    const account = SignInLimit.key(17, 'demo-staff');
    for (let i = 0; i < 10; i++) limit.failed(account);
    const first = SignInLimit.key(undefined, 'name-0');
    for (let n = 0; n < 1000; n++) {
      for (let i = 0; i < 10; i++) limit.failed(SignInLimit.key(undefined, `name-${n}`));
    }
    expect(limit.isLocked(account)).toBe(true);
    expect(limit.isLocked(SignInLimit.key(undefined, 'name-999'))).toBe(true);
    // The oldest names made room for the newest.
    expect(limit.isLocked(first)).toBe(false);
  });

  it('is cleared by the test-control reset', async () => {
    const server = testServer({ testControl: true });
    for (let i = 0; i < 10; i++) await server.post('/login', wrong);
    expect((await server.post('/login', right)).status).toBe(429);
    expect((await server.raw('POST', '/__test__/reset', {})).status).toBe(200);
    expect((await server.post('/login', right)).status).toBe(200);
  });
});

describe('sessions', () => {
  it("of one account end only that account's own, the longest unused first", async () => {
    const server = testServer();
    const manager = await server.login('demo-manager');
    const kept = await server.login('demo-staff');
    const flood: string[] = [];
    for (let i = 0; i < 100; i++) {
      flood.push(await server.login('demo-staff'));
      if (i % 10 === 0) expect((await server.get('/me', kept)).status).toBe(200);
    }
    const live = async (token: string) => (await server.get('/me', token)).status === 200;
    expect(await live(manager)).toBe(true);
    expect(await live(kept)).toBe(true);
    const alive = [];
    for (const token of flood) alive.push(await live(token));
    const newest = MAX_SESSIONS_PER_ACCOUNT - 1;
    expect(alive).toEqual(flood.map((_, i) => i >= flood.length - newest));
  });

  it('end 7 days after sign-in, however often they are used', async () => {
    const clock = fakeClock();
    const server = testServer({ now: clock.now });
    const token = await server.login();
    const start = clock.now().getTime();
    const at = (ms: number) => clock.advance(start + ms - clock.now().getTime());
    const status = async () => (await server.get('/me', token)).status;
    for (let t = 0; t < SESSION_LIFETIME_MS - 1000; t += 11 * 60 * 60 * 1000) {
      at(t);
      expect(await status()).toBe(200);
    }
    at(SESSION_LIFETIME_MS - 1000);
    expect(await status()).toBe(200);
    at(SESSION_LIFETIME_MS);
    expect((await server.get('/me', token)).status).toBe(401);
  });

  it('end after 12 hours without use; each use starts the 12 hours again', async () => {
    const clock = fakeClock();
    const server = testServer({ now: clock.now });
    const used = await server.login();
    const idle = await server.login();
    clock.advance(SESSION_IDLE_MS - 1_000);
    expect((await server.get('/me', used)).status).toBe(200);
    clock.advance(1_000);
    const expired = await server.get('/me', idle);
    expect([expired.status, expired.body]).toEqual([
      401,
      { message: 'Your session has expired. Please sign in again.' },
    ]);
    expect((await server.get('/me', used)).status).toBe(200);
  });
});

describe('record caps', () => {
  const report = {
    title: 'Spill',
    description: 'Bar 2',
    severity: 'low',
    category: 'Other',
    location: '',
  };
  type Add = (s: TestServer, token: string) => Promise<Reply>;

  it.each<[string, Add]>([
    ['incidents', (s, token) => s.post('/incidents', report, token)],
    ['chat threads', (s, token) => s.post('/messenger/threads', { title: 'Gate' }, token)],
    ['chat messages', (s, token) => s.post('/messenger/threads/1/messages', { body: 'Hi' }, token)],
  ])('stop %s at the cap with 507 and a message', async (what, add) => {
    const server = testServer({ recordCap: 40, opsReplyDelayMs: 0 });
    const token = await server.login();
    let added = 0;
    let reply = await add(server, token);
    for (; reply.status === 201 && added < 50; reply = await add(server, token)) added += 1;
    expect(added).toBeGreaterThan(0);
    expect([reply.status, reply.body]).toEqual([
      507,
      {
        message: `The demo server is full: it keeps at most 40 ${what}. Restart it to start afresh.`,
      },
    ]);
  });
});
