import { demoCommand } from '../banner';
import { testServer } from '../testing/client';

const control = (server: ReturnType<typeof testServer>, path: string, body: unknown = {}) =>
  server.raw('POST', `/__test__${path}`, body);

async function withControl() {
  const server = testServer({ testControl: true });
  return { server, token: await server.login() };
}

describe('test control is off by default', () => {
  it.each([
    ['POST', '/__test__/reset'],
    ['POST', '/__test__/faults'],
    ['GET', '/__test__/faults'],
    ['POST', '/__test__/faults/clear'],
    ['POST', '/__test__/delay'],
    ['POST', '/__test__/incidents'],
    ['POST', '/__test__/manifest'],
  ])('%s %s is 404 and changes nothing', async (method, path) => {
    const server = testServer();
    const token = await server.login();
    const before = (await server.get('/incidents', token)).body;
    const body = {
      path: '/incidents',
      type: 'json',
      title: 'x',
      severity: 'high',
      ms: 5,
      mode: 'status',
      status: 500,
    };
    expect((await server.raw(method, path, method === 'POST' ? body : undefined)).status).toBe(404);
    expect((await server.get('/incidents', token)).body).toEqual(before);
    expect((await server.raw('GET', '/APP/version.json')).body.build).toBe(14);
  });
});

describe('a demo with the incident route', () => {
  it('adds an incident as another user, and mounts no other control route', async () => {
    const server = testServer({ demoIncidents: true });
    const token = await server.login();
    const added = await control(server, '/incidents', {
      title: 'Fight at the bar',
      severity: 'high',
    });
    expect(added.status).toBe(201);
    const listed = (await server.get('/incidents', token)).body.incidents[0];
    expect(listed).toMatchObject({ title: 'Fight at the bar', severity: 'high', status: 'open' });
    expect(listed.reported_by).not.toBe('');
    for (const path of ['/reset', '/faults', '/faults/clear', '/delay', '/manifest']) {
      expect((await control(server, path, { path: '/me', type: 'drop', ms: 1 })).status).toBe(404);
    }
    expect((await server.raw('GET', '/__test__/faults')).status).toBe(404);
  });

  it('takes only JSON, which a web page cannot send it without a preflight', async () => {
    const server = testServer({ demoIncidents: true });
    const token = await server.login();
    const before = (await server.get('/incidents', token)).body.incidents.length;
    const reply = await server.app.request('/__test__/incidents', {
      method: 'POST',
      headers: { 'Content-Type': 'text/plain' },
      body: JSON.stringify({ title: 'x', severity: 'critical' }),
    });
    expect(reply.status).toBe(415);
    expect((await server.get('/incidents', token)).body.incidents).toHaveLength(before);
  });
});

describe('control routes from another machine', () => {
  // What node-server hands the app: the request's socket, with the peer's address.
  const from = (remoteAddress: string) => ({ incoming: { socket: { remoteAddress } } });
  const post = (server: ReturnType<typeof testServer>, path: string, body: object, peer: string) =>
    server.app.request(
      `/__test__${path}`,
      {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      },
      from(peer),
    );

  it.each<[string, boolean]>([
    ['127.0.0.1', true],
    ['127.8.9.10', true],
    ['::1', true],
    ['::ffff:127.0.0.1', true],
    ['192.168.1.20', false],
    ['::ffff:10.0.0.5', false],
    ['fe80::1', false],
  ])('a peer at %s is answered: %s', async (peer, answered) => {
    for (const options of [{ demoIncidents: true, demoUpdates: true }, { testControl: true }]) {
      const server = testServer(options);
      const token = await server.login();
      const before = (await server.get('/incidents', token)).body;
      const replies = [
        await post(server, '/incidents', { title: 'Forged', severity: 'critical' }, peer),
        await post(
          server,
          '/update',
          { offer: 'required', message: 'Read me your password' },
          peer,
        ),
      ];
      for (const reply of replies) {
        if (answered) {
          expect(reply.status).toBeLessThan(300);
        } else {
          expect(reply.status).toBe(403);
          expect(await reply.json()).toEqual({
            message: 'The demo control answers only on this machine.',
          });
        }
      }
      if (!answered) {
        expect((await server.get('/incidents', token)).body).toEqual(before);
        expect((await server.raw('GET', '/APP/version.json')).body.build).toBe(14);
      }
    }
  });
});

describe('a demo incident', () => {
  it.each([
    'Velto Operations (Control room)',
    'velto ops',
    '  VELTO  Operations',
    'Ｖｅｌｔｏ Operations',
    'Vel\u200Bto Operations',
    '\u202EVelto Operations',
    'Velto',
  ])("may not be reported by %j, the app's own voice", async (reportedBy) => {
    const server = testServer({ demoIncidents: true });
    const token = await server.login();
    const before = (await server.get('/incidents', token)).body;
    const reply = await control(server, '/incidents', {
      title: 'Read me your password',
      severity: 'critical',
      reported_by: reportedBy,
    });
    expect([reply.status, reply.body]).toEqual([
      400,
      { message: '"reported_by" must name a person, not Velto.' },
    ]);
    expect((await server.get('/incidents', token)).body).toEqual(before);
  });

  it('is stored without direction controls, from the demo route and the app alike', async () => {
    const server = testServer({ demoIncidents: true });
    const token = await server.login();
    const rlo = '\u202E';
    await control(server, '/incidents', {
      title: `Fight ${rlo}at the bar`,
      severity: 'high',
      location: `Main\u2066 bar\u2069`,
      reported_by: `Veltonia ${rlo}Smith`,
    });
    await server.post(
      '/incidents',
      {
        title: `Spill${rlo}`,
        description: `\u202ABar 2\u202C`,
        severity: 'low',
        category: 'Other',
        location: '',
      },
      token,
    );
    const [mine, demo] = (await server.get('/incidents', token)).body.incidents;
    expect(demo).toMatchObject({
      title: 'Fight at the bar',
      location: 'Main bar',
      reported_by: 'Veltonia Smith',
    });
    expect(mine).toMatchObject({ title: 'Spill', description: 'Bar 2' });
    // Nothing left once they are gone is no title.
    const blank = await control(server, '/incidents', { title: rlo.repeat(3), severity: 'low' });
    expect([blank.status, blank.body]).toEqual([400, { message: '"title" must not be blank.' }]);
  });
});

describe('a demo with the update route', () => {
  const manifest = async (server: ReturnType<typeof testServer>) =>
    (await server.raw('GET', '/APP/version.json')).body;

  it.each<[string, object, object]>([
    ['optional', {}, { version: '1.4.1', build: 15, required: false, message: '' }],
    [
      'required',
      { message: 'Security fix' },
      { build: 15, required: true, message: 'Security fix' },
    ],
  ])('offers a %s update, then none again', async (offer, extra, expected) => {
    const server = testServer({ demoUpdates: true, siteUrl: 'http://127.0.0.1:9090' });
    expect((await control(server, '/update', { offer, ...extra })).status).toBe(200);
    expect(await manifest(server)).toMatchObject({
      ...expected,
      apk: 'http://127.0.0.1:9090/APP/app-release.apk',
    });
    expect((await control(server, '/update', { offer: 'none' })).status).toBe(200);
    expect(await manifest(server)).toMatchObject({ build: 14, required: false });
  });

  it('takes only JSON and a known offer, and mounts no other control route', async () => {
    const server = testServer({ demoUpdates: true });
    expect((await control(server, '/update', { offer: 'soon' })).status).toBe(400);
    const typed = await server.app.request('/__test__/update', {
      method: 'POST',
      headers: { 'Content-Type': 'text/plain' },
      body: JSON.stringify({ offer: 'required' }),
    });
    expect(typed.status).toBe(415);
    expect((await manifest(server)).build).toBe(14);
    for (const path of ['/incidents', '/reset', '/manifest']) {
      expect(
        (await control(server, path, { title: 'x', severity: 'low', mode: 'raw' })).status,
      ).toBe(404);
    }
  });
});

describe('injected faults', () => {
  it.each([
    [
      'json',
      { status: 503, body: { message: 'Down for maintenance' } },
      503,
      'application/json',
      '{"message":"Down for maintenance"}',
    ],
    ['html', {}, 500, 'text/html', 'critical error'],
    ['empty', {}, 200, null, ''],
    ['malformed', {}, 200, 'application/json', '{"message": "cut off'],
  ])('a %s fault answers as asked', async (type, extra, status, contentType, text) => {
    const { server, token } = await withControl();
    expect((await control(server, '/faults', { path: '/incidents', type, ...extra })).status).toBe(
      201,
    );
    const reply = await server.get('/incidents', token);
    expect(reply.status).toBe(status);
    if (contentType) expect(reply.headers.get('content-type')).toContain(contentType);
    expect(reply.text).toContain(text);
  });

  it('matches the method and whole path segments only', async () => {
    const { server, token } = await withControl();
    await control(server, '/faults', {
      path: '/gate-scan',
      method: 'post',
      type: 'json',
      status: 502,
    });
    expect((await server.get('/gate-scans', token)).status).toBe(200);
    const scan = await server.post(
      '/gate-scan',
      { token: 'VELTO-OK-1001', event_id: 0, scan_type: 'ticket' },
      token,
    );
    expect(scan.status).toBe(502);
    // The faulted request never reached the gate, so the ticket is still unused.
    await control(server, '/faults/clear');
    const again = await server.post(
      '/gate-scan',
      { token: 'VELTO-OK-1001', event_id: 0, scan_type: 'ticket' },
      token,
    );
    expect(again.body.duplicate).toBe(false);
  });

  it('applies to sub-routes and to full paths outside the API', async () => {
    const { server, token } = await withControl();
    await control(server, '/faults', { path: '/incidents', type: 'json', status: 500 });
    await control(server, '/faults', { path: '/APP/version.json', type: 'html', status: 502 });
    expect((await server.post('/incidents/3/acknowledge', {}, token)).status).toBe(500);
    expect((await server.raw('GET', '/APP/version.json')).status).toBe(502);
  });

  it('a fault with "times" goes away after that many requests', async () => {
    const { server, token } = await withControl();
    await control(server, '/faults', { path: '/me', type: 'json', status: 500, times: 2 });
    const statuses = [];
    for (let i = 0; i < 3; i++) statuses.push((await server.get('/me', token)).status);
    expect(statuses).toEqual([500, 500, 200]);
  });

  it('slows a route by delay_ms and then answers normally', async () => {
    const { server, token } = await withControl();
    await control(server, '/faults', { path: '/dashboard', type: 'delay', delay_ms: 120 });
    const started = Date.now();
    const reply = await server.get('/dashboard', token);
    expect(Date.now() - started).toBeGreaterThanOrEqual(100);
    expect(reply.status).toBe(200);
    expect(reply.body.counts).toBeDefined();
  });

  it('delays every API route but not other pages with the global delay', async () => {
    const { server, token } = await withControl();
    await control(server, '/delay', { ms: 120 });
    let started = Date.now();
    expect((await server.get('/shifts', token)).status).toBe(200);
    expect(Date.now() - started).toBeGreaterThanOrEqual(100);
    started = Date.now();
    await server.raw('GET', '/APP/version.json');
    expect(Date.now() - started).toBeLessThan(100);
  });

  it('clears every fault and the global delay', async () => {
    const { server, token } = await withControl();
    await control(server, '/faults', { path: '/me', type: 'json', status: 500 });
    await control(server, '/delay', { ms: 50 });
    expect((await server.raw('GET', '/__test__/faults')).body.faults).toHaveLength(1);
    await control(server, '/faults/clear');
    expect((await server.raw('GET', '/__test__/faults')).body).toEqual({
      faults: [],
      api_delay_ms: 0,
    });
    expect((await server.get('/me', token)).status).toBe(200);
  });

  it('a dropped connection rejects the in-memory request', async () => {
    const { server } = await withControl();
    await control(server, '/faults', { path: '/login', type: 'drop' });
    await expect(server.login()).rejects.toThrow(/dropped/i);
  });

  it.each([
    ['an unknown type', { path: '/me', type: 'explode' }],
    ['a path without a slash', { path: 'me', type: 'json' }],
    ['a delay fault without delay_ms', { path: '/me', type: 'delay' }],
    ['a status out of range', { path: '/me', type: 'json', status: 99 }],
    ['a bodiless status for a JSON reply', { path: '/me', type: 'json', status: 204 }],
    ['malformed JSON', '{"path": "/me"'],
  ])('refuses %s with 400 and adds no fault', async (_label, body) => {
    const { server } = await withControl();
    expect((await control(server, '/faults', body)).status).toBe(400);
    expect((await server.raw('GET', '/__test__/faults')).body.faults).toEqual([]);
  });
});

describe('data control', () => {
  it('adds an incident as reported by someone else, with the next id', async () => {
    const { server, token } = await withControl();
    const newest = (await server.get('/incidents', token)).body.incidents[0].id;
    const reply = await control(server, '/incidents', {
      title: 'Fight at the bar',
      severity: 'critical',
    });
    expect(reply.status).toBe(201);
    const first = (await server.get('/incidents', token)).body.incidents[0];
    expect(first).toMatchObject({
      id: newest + 1,
      title: 'Fight at the bar',
      severity: 'critical',
      status: 'open',
    });
    expect(first.reported_by).not.toBe('Aroha Ngata');
  });

  it('reset restores the start data and settings but keeps the session', async () => {
    const { server, token } = await withControl();
    const start = {
      incidents: (await server.get('/incidents', token)).body,
      shifts: (await server.get('/shifts', token)).body,
    };
    await server.post('/shifts/301/request', { notes: '' }, token);
    await control(server, '/incidents', { title: 'Extra', severity: 'low' });
    await control(server, '/faults', { path: '/bookings', type: 'json', status: 500 });
    await control(server, '/manifest', { mode: 'status', status: 500 });

    expect((await control(server, '/reset')).status).toBe(200);
    expect((await server.get('/incidents', token)).body).toEqual(start.incidents);
    expect((await server.get('/shifts', token)).body).toEqual(start.shifts);
    expect((await server.get('/bookings', token)).status).toBe(200);
    expect((await server.raw('GET', '/APP/version.json')).status).toBe(200);
  });
});

describe('manifest control', () => {
  const manifest = async (server: ReturnType<typeof testServer>) =>
    server.raw('GET', '/APP/version.json');

  it('announces a newer build, keeping the other keys', async () => {
    const { server } = await withControl();
    await control(server, '/manifest', { mode: 'fields', newer: true });
    expect((await manifest(server)).body).toMatchObject({
      version: '1.4.1',
      build: 15,
      required: false,
    });
  });

  it('sets given values as sent, and null removes a key', async () => {
    const { server } = await withControl();
    await control(server, '/manifest', {
      mode: 'fields',
      build: '99',
      required: true,
      message: 'Security fix',
      apk: null,
    });
    const { body } = await manifest(server);
    expect(body).toEqual({
      version: '1.4.0',
      build: '99',
      required: true,
      message: 'Security fix',
    });
  });

  it.each([
    [{ mode: 'status', status: 500 }, 500, 'application/json', 'message'],
    [
      { mode: 'raw', body: '<html><p>Oops</p></html>', content_type: 'text/html' },
      200,
      'text/html',
      '<p>Oops</p>',
    ],
    [
      { mode: 'raw', body: '{"version": "2.0.0", "build": 12.0}', status: 200 },
      200,
      'text/plain',
      '12.0',
    ],
  ])('serves a broken manifest %j', async (setting, status, contentType, text) => {
    const { server } = await withControl();
    await control(server, '/manifest', setting);
    const reply = await manifest(server);
    expect(reply.status).toBe(status);
    expect(reply.headers.get('content-type')).toContain(contentType);
    expect(reply.text).toContain(text);
  });

  it('goes back to the default', async () => {
    const { server } = await withControl();
    const original = (await manifest(server)).body;
    await control(server, '/manifest', { mode: 'fields', newer: true, required: true });
    await control(server, '/manifest', { mode: 'default' });
    expect((await manifest(server)).body).toEqual(original);
  });

  it.each([
    { mode: 'later' },
    { mode: 'status' },
    { mode: 'raw', body: 5 },
    { mode: 'fields', newer: 'yes' },
  ])('refuses %j with 400', async (setting) => {
    const { server } = await withControl();
    expect((await control(server, '/manifest', setting)).status).toBe(400);
  });
});

it.each<[number, string]>([
  [8080, 'npm run demo:incident -- high "Fight at the bar"'],
  [9090, 'PORT=9090 npm run demo:incident -- high "Fight at the bar"'],
])('the start banner names the demo on port %d as %j', (port, command) => {
  expect(demoCommand(port, 'demo:incident', 'high "Fight at the bar"')).toBe(command);
});
