import { createServerApp } from '../app';
import { DEFAULT_DEMO_PASSWORD, demoPasswordSetting } from '../settings';
import { TEST_PASSWORD, testServer } from '../testing/client';

describe('sign-in', () => {
  it.each([
    ['username', 'demo-staff', 17],
    ['e-mail', 'demo-staff@velto-security.example', 17],
    ['e-mail in capitals with blanks', '  DEMO-MANAGER@velto-security.example ', 4],
  ])('accepts the %s and returns a token with the user record', async (_label, username, id) => {
    const server = testServer();
    const reply = await server.post('/login', {
      username,
      password: TEST_PASSWORD,
      device: 'Velto Ops v0.3.3',
    });
    expect(reply.status).toBe(200);
    expect(typeof reply.body.token).toBe('string');
    expect(reply.body.user).toMatchObject({ id });
    expect(Number.isInteger(reply.body.user.id)).toBe(true);
  });

  it.each([
    ['wrong password', { username: 'demo-staff', password: 'velto-demo' }],
    ['password with a trailing blank', { username: 'demo-staff', password: `${TEST_PASSWORD} ` }],
    ['unknown user', { username: 'nobody', password: TEST_PASSWORD }],
    ['blank username', { username: '  ', password: TEST_PASSWORD }],
  ])('refuses a %s with 401 and a message', async (_label, body) => {
    const reply = await testServer().post('/login', body);
    expect(reply.status).toBe(401);
    expect(reply.body).toEqual({ message: 'Invalid username or password.' });
  });

  it.each([
    ['malformed JSON', '{"username": "demo-staff", '],
    ['a JSON list', '["demo-staff"]'],
    ['a missing password', { username: 'demo-staff' }],
    ['a numeric password', { username: 'demo-staff', password: 1234 }],
  ])('rejects %s with 400', async (_label, body) => {
    const reply = await testServer().post('/login', body);
    expect(reply.status).toBe(400);
    expect(typeof reply.body.message).toBe('string');
  });

  it('issues a different token for every sign-in, each usable on its own', async () => {
    const server = testServer();
    const first = await server.login();
    const second = await server.login();
    expect(first).not.toBe(second);
    expect(first.length).toBeGreaterThanOrEqual(32);
    await server.post('/logout', {}, first);
    expect((await server.get('/me', second)).status).toBe(200);
  });

  it('takes the password from the option, so the default no longer works', async () => {
    const server = testServer({ demoPassword: 'open-sesame' });
    expect(
      (await server.post('/login', { username: 'demo-staff', password: 'open-sesame' })).status,
    ).toBe(200);
    expect(
      (await server.post('/login', { username: 'demo-staff', password: TEST_PASSWORD })).status,
    ).toBe(401);
  });

  it('reads the password setting from VELTO_DEMO_PASSWORD', () => {
    expect(demoPasswordSetting({})).toBe(DEFAULT_DEMO_PASSWORD);
    expect(demoPasswordSetting({ VELTO_DEMO_PASSWORD: '' })).toBe(DEFAULT_DEMO_PASSWORD);
    expect(demoPasswordSetting({ VELTO_DEMO_PASSWORD: 'night-shift' })).toBe('night-shift');
  });
});

describe('profile', () => {
  it('returns the user and staff records for the signed-in account', async () => {
    const server = testServer();
    const reply = await server.get(
      '/me?_velto_nc=1718000000000000',
      await server.login('demo-manager'),
    );
    expect(reply.status).toBe(200);
    expect(reply.body.user).toEqual({
      id: 4,
      name: 'Tama Rewiri',
      display_name: 'Tama Rewiri',
      email: 'demo-manager@velto-security.example',
      roles: expect.arrayContaining(['velto_manager']),
    });
    expect(Object.keys(reply.body.staff).sort()).toEqual(
      ['display_name', 'home_base', 'preferred_name', 'role_title', 'staff_number'].sort(),
    );
  });

  it('gives the staff account no manager role', async () => {
    const server = testServer();
    const reply = await server.get('/me', await server.login('demo-staff'));
    expect(reply.body.user.roles).toEqual(['velto_staff']);
  });
});

describe('session checks', () => {
  const protectedRoutes: [string, string][] = [
    ['GET', '/me'],
    ['GET', '/dashboard'],
    ['GET', '/attendance'],
    ['GET', '/shifts'],
    ['GET', '/bookings'],
    ['GET', '/incidents'],
    ['GET', '/gate-scans'],
    ['GET', '/messenger/threads'],
    ['GET', '/messenger/threads/1/messages'],
    ['POST', '/logout'],
    ['POST', '/checkin'],
    ['POST', '/shifts/301/request'],
    ['POST', '/bookings/201/withdraw'],
    ['POST', '/incidents'],
    ['POST', '/incidents/3/acknowledge'],
    ['POST', '/incidents/3/resolve'],
    ['POST', '/gate-scan'],
    ['POST', '/messenger/threads'],
    ['POST', '/messenger/threads/1/messages'],
  ];

  it.each(protectedRoutes)(
    '%s %s answers 401 JSON without, with an unknown, and with a signed-out token',
    async (method, path) => {
      const server = testServer();
      const signedOut = await server.login();
      await server.post('/logout', {}, signedOut);
      const call = (token?: string) =>
        method === 'GET' ? server.get(path, token) : server.post(path, {}, token);
      for (const token of [undefined, 'not-a-real-token', signedOut]) {
        const reply = await call(token);
        expect(reply.status).toBe(401);
        expect(reply.headers.get('content-type')).toContain('application/json');
        expect(reply.body.message).toEqual(expect.any(String));
      }
    },
  );

  it('logout invalidates only that token and is then refused itself', async () => {
    const server = testServer();
    const token = await server.login();
    expect((await server.post('/logout', {}, token)).status).toBe(200);
    expect((await server.post('/logout', {}, token)).status).toBe(401);
  });

  it('keeps state apart between two apps', async () => {
    const a = testServer();
    const token = await a.login();
    const other = createServerApp({ demoPassword: TEST_PASSWORD });
    const res = await other.request('/wp-json/velto-ops/v4/mobile/me', {
      headers: { 'X-Velto-Token': token },
    });
    expect(res.status).toBe(401);
  });
});
