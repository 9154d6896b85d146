import { type TestServer, testServer } from '../testing/client';

async function scanner(): Promise<{
  server: TestServer;
  token: string;
  scan: (code: string) => Promise<any>;
}> {
  const server = testServer();
  const token = await server.login();
  const scan = async (code: string) => {
    const reply = await server.post(
      '/gate-scan',
      { token: code, event_id: 0, scan_type: 'ticket' },
      token,
    );
    expect(reply.status).toBe(200);
    return reply.body;
  };
  return { server, token, scan };
}

describe('gate verdicts', () => {
  it.each([
    ['VELTO-OK-1001', 'accepted', false, 'primary', 0],
    ['VELTO-VIP-1003', 'accepted', false, 'primary', 0],
    ['VELTO-USED-0987', 'accepted', true, 'duplicate', 0],
    ['VELTO-REVIEW-2001', 'review', false, 'review', 1],
    ['VELTO-VOID-3001', 'denied', false, 'none', 0],
  ])(
    'first scan of %s gives %s (duplicate %s)',
    async (code, result, duplicate, kind, remaining) => {
      const { scan } = await scanner();
      const verdict = await scan(code);
      expect(verdict).toMatchObject({ result, duplicate, admission_kind: kind });
      expect(verdict.guest.admissions_remaining).toBe(remaining);
      expect(verdict.guest.name).toEqual(expect.any(String));
      expect(verdict.message).toEqual(expect.any(String));
      expect(verdict.detail).toEqual(expect.any(String));
    },
  );

  it.each(['VELTO-NOPE-1', 'VELTO-OK-10011', 'not a ticket'])(
    'denies the unknown code %s without a guest',
    async (code) => {
      const { scan } = await scanner();
      expect(await scan(code)).toMatchObject({ result: 'denied', duplicate: false, guest: null });
    },
  );

  it('admits a single ticket once, then reports duplicates that stay accepted', async () => {
    const { scan } = await scanner();
    expect(await scan('VELTO-OK-1001')).toMatchObject({ result: 'accepted', duplicate: false });
    for (let i = 0; i < 2; i++) {
      expect(await scan('VELTO-OK-1001')).toMatchObject({
        result: 'accepted',
        duplicate: true,
        guest: { admissions_remaining: 0 },
      });
    }
  });

  it('matches typed codes regardless of case and surrounding blanks', async () => {
    const { scan } = await scanner();
    expect(await scan('  velto-ok-1002 ')).toMatchObject({
      result: 'accepted',
      duplicate: false,
      token: 'VELTO-OK-1002',
    });
    expect(await scan('VELTO-OK-1002')).toMatchObject({ duplicate: true });
  });

  it.each([
    ['VELTO-PLUS-1', 1],
    ['VELTO-GROUP-2', 2],
    ['VELTO-GROUP-3', 3],
    ['VELTO-GROUP-4', 4],
  ])(
    '%s admits its holder, then counts %i companions down to 0, then is a duplicate',
    async (code, companions) => {
      const { scan } = await scanner();
      expect(await scan(code)).toMatchObject({
        result: 'accepted',
        duplicate: false,
        admission_kind: 'primary',
        guest: { admissions_remaining: companions },
      });
      for (let left = companions - 1; left >= 0; left--) {
        expect(await scan(code)).toMatchObject({
          result: 'accepted',
          duplicate: false,
          admission_kind: 'plus_one',
          guest: { admissions_remaining: left },
        });
      }
      expect(await scan(code)).toMatchObject({
        result: 'accepted',
        duplicate: true,
        guest: { admissions_remaining: 0 },
      });
    },
  );

  it('never admits on a review ticket, however often it is scanned', async () => {
    const { scan } = await scanner();
    for (let i = 0; i < 3; i++) {
      expect(await scan('VELTO-REVIEW-2001')).toMatchObject({
        result: 'review',
        guest: { admissions_remaining: 1 },
      });
    }
  });

  it('keeps ticket use across users: a code admitted by one is a duplicate for another', async () => {
    const { server, scan } = await scanner();
    await scan('VELTO-VIP-1003');
    const manager = await server.login('demo-manager');
    const reply = await server.post(
      '/gate-scan',
      { token: 'VELTO-VIP-1003', event_id: 0, scan_type: 'ticket' },
      manager,
    );
    expect(reply.body.duplicate).toBe(true);
  });
});

describe('recent scans', () => {
  it('lists every scan newest first under "scans", with the keys the scanner shows', async () => {
    const { server, token, scan } = await scanner();
    const before = (await server.get('/gate-scans', token)).body.scans.length;
    await scan('VELTO-OK-1001');
    await scan('VELTO-NOPE-9');
    const { scans } = (await server.get('/gate-scans', token)).body;
    expect(scans).toHaveLength(before + 2);
    expect(scans[0]).toMatchObject({
      token: 'VELTO-NOPE-9',
      result: 'denied',
      patron_name: null,
      scan_type: 'ticket',
    });
    expect(scans[1]).toMatchObject({
      token: 'VELTO-OK-1001',
      result: 'accepted',
      patron_name: 'Liam Chen',
      access_type: 'General Admission',
    });
    expect(scans[0].created_at).toEqual(expect.any(String));
    expect(scans[0].id).toBeGreaterThan(scans[1].id);
  });

  it.each([
    ['malformed JSON', '{"token": "VELTO-OK-1001"'],
    ['a blank code', { token: '   ', event_id: 0, scan_type: 'ticket' }],
    ['a numeric code', { token: 1001, event_id: 0, scan_type: 'ticket' }],
    ['a missing event id', { token: 'VELTO-OK-1001', scan_type: 'ticket' }],
    ['an event id as text', { token: 'VELTO-OK-1001', event_id: '0', scan_type: 'ticket' }],
    ['a missing scan type', { token: 'VELTO-OK-1001', event_id: 0 }],
  ])('rejects %s with 400, recording nothing and using no admission', async (_label, body) => {
    const { server, token, scan } = await scanner();
    const before = (await server.get('/gate-scans', token)).body.scans.length;
    const reply = await server.post('/gate-scan', body, token);
    expect(reply.status).toBe(400);
    expect(reply.body.message).toEqual(expect.any(String));
    expect((await server.get('/gate-scans', token)).body.scans).toHaveLength(before);
    expect(await scan('VELTO-OK-1001')).toMatchObject({ duplicate: false });
  });
});
