import { testServer } from '../testing/client';

async function signedIn(username = 'demo-staff') {
  const server = testServer({ now: () => new Date('2025-03-14T08:30:15.250Z') });
  return { server, token: await server.login(username) };
}

const checkin = (action: string, shiftId = 201) => ({
  job_id: 31,
  shift_id: shiftId,
  action,
  latitude: -36.8485,
  longitude: 174.7633,
  accuracy: 12.5,
  notes: '',
});

describe('dashboard', () => {
  it('counts approved bookings and names the next approved shift', async () => {
    const { server, token } = await signedIn();
    const { body } = await server.get('/dashboard', token);
    expect(body.counts.approved).toBe(1);
    expect(body.next_shift).toMatchObject({ shift_id: 201, job_id: 31, status: 'approved' });
  });
});

describe('attendance', () => {
  it('starts off duty, checks in with a parseable UTC time, then checks out', async () => {
    const { server, token } = await signedIn();
    expect((await server.get('/attendance', token)).body).toMatchObject({
      active: false,
      checked_in_at: null,
    });

    const inReply = await server.post('/checkin', checkin('check_in'), token);
    expect(inReply.status).toBe(200);
    const on = (await server.get('/attendance', token)).body;
    // Whole seconds with a Z zone: what the duty clock parses.
    expect(on).toMatchObject({
      active: true,
      checked_in_at: '2025-03-14T08:30:15Z',
      shift_id: 201,
      job_id: 31,
    });

    expect((await server.post('/checkin', checkin('check_out', 0), token)).status).toBe(200);
    expect((await server.get('/attendance', token)).body.active).toBe(false);
  });

  it('keeps the position each action sent and returns it', async () => {
    const { server, token } = await signedIn();
    await server.post('/checkin', checkin('check_in'), token);
    expect((await server.get('/attendance', token)).body).toMatchObject({
      latitude: -36.8485,
      longitude: 174.7633,
      accuracy: 12.5,
    });
    const out = { ...checkin('check_out', 0), latitude: -36.85, longitude: 174.76, accuracy: 30 };
    await server.post('/checkin', out, token);
    expect((await server.get('/attendance', token)).body).toMatchObject({
      active: false,
      latitude: -36.85,
      longitude: 174.76,
      accuracy: 30,
    });
  });

  it('accepts a check-in without a position', async () => {
    const { server, token } = await signedIn();
    const body = { ...checkin('check_in'), latitude: null, longitude: null, accuracy: null };
    expect((await server.post('/checkin', body, token)).status).toBe(200);
    expect((await server.get('/attendance', token)).body).toMatchObject({
      active: true,
      latitude: null,
      longitude: null,
      accuracy: null,
    });
  });

  it.each<[string, [action: string, shiftId: number][], number]>([
    [
      'check_in twice',
      [
        ['check_in', 201],
        ['check_in', 201],
      ],
      409,
    ],
    ['check_out while off duty', [['check_out', 0]], 409],
    ['check_in on a pending booking', [['check_in', 205]], 409],
    ['check_in on a shift that is not booked', [['check_in', 301]], 404],
  ])('refuses %s with a message', async (_label, steps, status) => {
    const { server, token } = await signedIn();
    let last;
    for (const [action, shiftId] of steps)
      last = await server.post('/checkin', checkin(action, shiftId), token);
    expect(last!.status).toBe(status);
    expect(last!.body.message).toEqual(expect.any(String));
  });

  it.each([
    ['malformed JSON', '{"action": "check_in"'],
    ['an unknown action', { ...checkin('check_in'), action: 'clock_in' }],
    ['a shift id as text', { ...checkin('check_in'), shift_id: '201' }],
    ['a missing job id', { ...checkin('check_in'), job_id: undefined }],
    ['a latitude as text', { ...checkin('check_in'), latitude: '-36.8' }],
  ])('rejects %s with 400 and stays off duty', async (_label, body) => {
    const { server, token } = await signedIn();
    expect((await server.post('/checkin', body, token)).status).toBe(400);
    expect((await server.get('/attendance', token)).body.active).toBe(false);
  });
});

describe('shifts and bookings', () => {
  it('turns a requested open shift into a pending booking and takes it off the open list', async () => {
    const { server, token } = await signedIn();
    const reply = await server.post('/shifts/302/request', { notes: '' }, token);
    expect(reply.status).toBe(200);
    const open = (await server.get('/shifts', token)).body.shifts;
    expect(open.map((s: any) => s.shift_id)).not.toContain(302);
    const bookings = (await server.get('/bookings', token)).body;
    expect(bookings.find((b: any) => b.shift_id === 302)).toMatchObject({
      status: 'pending',
      title: 'Licensed venue door',
    });
    // The manager sees it gone from the open list too.
    const manager = await server.login('demo-manager');
    expect(
      (await server.get('/shifts', manager)).body.shifts.map((s: any) => s.shift_id),
    ).not.toContain(302);
  });

  it.each([
    ['an unknown shift', '/shifts/999/request', 404],
    ['a shift id that is not a number', '/shifts/x1/request', 404],
    ['a shift already requested', '/shifts/205/request', 409],
  ])('refuses to request %s', async (_label, path, status) => {
    const { server, token } = await signedIn();
    const reply = await server.post(path, { notes: '' }, token);
    expect(reply.status).toBe(status);
    expect(reply.body.message).toEqual(expect.any(String));
  });

  it('rejects a request whose notes are not text, and books nothing', async () => {
    const { server, token } = await signedIn();
    expect((await server.post('/shifts/302/request', { notes: 5 }, token)).status).toBe(400);
    expect((await server.get('/shifts', token)).body.shifts.map((s: any) => s.shift_id)).toContain(
      302,
    );
  });

  it('withdraws a booking by its shift id and puts the shift back first on the open list', async () => {
    const { server, token } = await signedIn();
    const booking = (await server.get('/bookings', token)).body[0];
    expect(booking.id).not.toBe(booking.shift_id);
    expect((await server.post(`/bookings/${booking.shift_id}/withdraw`, {}, token)).status).toBe(
      200,
    );
    expect((await server.get('/bookings', token)).body.map((b: any) => b.shift_id)).not.toContain(
      booking.shift_id,
    );
    expect((await server.get('/shifts', token)).body.shifts[0].shift_id).toBe(booking.shift_id);
  });

  it.each([
    ['a booking id rather than its shift id', '/bookings/9001/withdraw'],
    ["another user's booking", '/bookings/210/withdraw'],
  ])('answers 404 for %s', async (_label, path) => {
    const { server, token } = await signedIn();
    expect((await server.post(path, {}, token)).status).toBe(404);
  });

  it('will not withdraw the shift the user is checked in on', async () => {
    const { server, token } = await signedIn();
    await server.post('/checkin', checkin('check_in'), token);
    expect((await server.post('/bookings/201/withdraw', {}, token)).status).toBe(409);
  });
});
