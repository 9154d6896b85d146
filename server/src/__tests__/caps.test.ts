// Every text a write route takes has a cap: at it the write goes through, one
// past it is a 400 that stores nothing. Two fields of one route are capped alike.
import { type Reply, type TestServer, testServer } from '../testing/client';

/**
 * One capped field of one route. The test reads `kept`, sends a text one over the cap, reads
 * again, then sends one at the cap and reads a last time. `kept` must therefore return something
 * an accepted write visibly changes.
 */
interface Row {
  route: string;
  field: string;
  cap: number;
  /** The request, with the field set to `value`. */
  send(s: TestServer, token: string, value: string): Promise<Reply>;
  /** What the server keeps that the write would change. */
  kept(s: TestServer, token: string): Promise<unknown>;
  /** A text of n characters that the field takes. */
  value?: (n: number) => string;
}

const report = { title: 'Spill', description: 'Bar 2', severity: 'low', category: 'Other' };
/**
 * Test-control routes take no session token, so the rows built on this ignore theirs.
 */
const control = (s: TestServer, path: string, body: object) =>
  s.raw('POST', `/__test__${path}`, body);
/**
 * Returns a function that fits `kept`: it fetches the path with the row's token and gives back the
 * body alone.
 */
const read = (path: string) => async (s: TestServer, token: string) =>
  (await s.get(path, token)).body;

const incident = (field: string, cap: number): Row => ({
  route: 'POST /incidents',
  field,
  cap,
  // The computed key comes last and so replaces the valid default. Everything else stays valid,
  // which leaves the long text as the only reason for a 400.
  send: (s, token, value) =>
    s.post('/incidents', { ...report, location: '', job_id: 0, [field]: value }, token),
  kept: read('/incidents'),
});
const demoIncident = (field: string, cap: number): Row => ({
  route: 'POST /__test__/incidents',
  field,
  cap,
  // Title replaces the default here, while description, location and reported_by are added to the
  // body.
  send: (s, _token, value) =>
    control(s, '/incidents', { title: 'Fight', severity: 'high', [field]: value }),
  kept: read('/incidents'),
});
const scan = (field: string, cap: number): Row => ({
  route: 'POST /gate-scan',
  field,
  cap,
  // Two different tokens: the one in the body is the scanned ticket code, which the `token` row
  // overwrites, and the last argument is the session's.
  send: (s, token, value) =>
    s.post(
      '/gate-scan',
      { token: 'VELTO-OK-1001', event_id: 0, scan_type: 'ticket', [field]: value },
      token,
    ),
  kept: read('/gate-scans'),
});

const ROWS: Row[] = [
  incident('title', 200),
  incident('description', 4000),
  incident('location', 200),
  demoIncident('title', 200),
  demoIncident('description', 4000),
  demoIncident('location', 200),
  demoIncident('reported_by', 200),
  scan('token', 500),
  scan('scan_type', 40),
  {
    route: 'POST /checkin',
    field: 'notes',
    cap: 1000,
    send: (s, token, notes) =>
      s.post(
        '/checkin',
        {
          job_id: 31,
          shift_id: 201,
          action: 'check_in',
          latitude: null,
          longitude: null,
          accuracy: null,
          notes,
        },
        token,
      ),
    kept: read('/attendance'),
  },
  {
    route: 'POST /shifts/301/request',
    field: 'notes',
    cap: 1000,
    send: (s, token, notes) => s.post('/shifts/301/request', { notes }, token),
    kept: read('/shifts'),
  },
  {
    route: 'POST /messenger/threads',
    field: 'title',
    cap: 120,
    send: (s, token, title) => s.post('/messenger/threads', { title }, token),
    kept: read('/messenger/threads'),
  },
  {
    route: 'POST /messenger/threads/1/messages',
    field: 'body',
    cap: 4000,
    send: (s, token, body) => s.post('/messenger/threads/1/messages', { body }, token),
    kept: read('/messenger/threads/1/messages'),
  },
  {
    route: 'POST /__test__/update',
    field: 'message',
    cap: 1000,
    send: (s, _token, message) => control(s, '/update', { offer: 'required', message }),
    // The update message is read back from the version document, which is fetched without a token.
    kept: async (s) => (await s.raw('GET', '/APP/version.json')).body,
  },
  ...(['path', 'method'] as const).map((field): Row => ({
    route: 'POST /__test__/faults',
    field,
    cap: field === 'path' ? 500 : 20,
    send: (s, _token, value) =>
      control(s, '/faults', { path: '/me', type: 'json', times: 1, [field]: value }),
    kept: async (s) => (await s.raw('GET', '/__test__/faults')).body,
    // The leading slash counts towards the length: for 501 characters it is one slash and 500
    // letters.
    value: (n) => (field === 'path' ? `/${'p'.repeat(n - 1)}` : 'G'.repeat(n)),
  })),
];

it.each(ROWS.map((row) => [row.route, row.field, row.cap, row] as const))(
  '%s takes "%s" of %d characters, and one more is a 400 that stores nothing',
  async (_route, field, cap, row) => {
    // A new server for each row, so no row sees what another one stored.
    const server = testServer({ testControl: true, opsReplyDelayMs: 0 });
    const token = await server.login();
    const value = row.value ?? ((n: number) => 'x'.repeat(n));
    const before = await row.kept(server, token);

    // The text over the cap goes first: it must change nothing, so `before` still holds for the
    // accepted write.
    const over = await row.send(server, token, value(cap + 1));
    expect([over.status, over.body]).toEqual([
      400,
      { message: `"${field}" must be at most ${cap} characters.` },
    ]);
    expect(await row.kept(server, token)).toEqual(before);

    const at = await row.send(server, token, value(cap));
    // Any 2xx will do, since the routes need not share one success code.
    expect(at.status).toBeGreaterThanOrEqual(200);
    expect(at.status).toBeLessThan(300);
    // Also shows that `kept` watches the right data; if it read something unrelated, the unchanged
    // check above would pass for nothing.
    expect(await row.kept(server, token)).not.toEqual(before);
  },
);
