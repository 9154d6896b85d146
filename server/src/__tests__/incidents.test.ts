import { testServer } from '../testing/client';

const report = {
  title: 'Patron injured on stairs',
  description: 'Slipped on the wet steps by the east bar.',
  severity: 'high',
  category: 'Medical',
  location: 'East bar stairs',
  job_id: 0,
};

async function signedIn(username = 'demo-staff') {
  const server = testServer();
  return { server, token: await server.login(username) };
}

const listOf = async (server: ReturnType<typeof testServer>, token: string) =>
  (await server.get('/incidents', token)).body.incidents as any[];

describe('incident reports', () => {
  it('stores a report as open with the next id, listed first', async () => {
    const { server, token } = await signedIn();
    const before = await listOf(server, token);
    const reply = await server.post(
      '/incidents',
      { ...report, title: '  Patron injured on stairs  ' },
      token,
    );
    expect(reply.status).toBe(201);
    const list = await listOf(server, token);
    expect(list).toHaveLength(before.length + 1);
    expect(list[0]).toMatchObject({
      id: before[0].id + 1,
      title: 'Patron injured on stairs',
      severity: 'high',
      status: 'open',
      category: 'Medical',
      reported_by: 'Aroha Ngata',
    });
    expect(list.map((i) => i.id)).toEqual([...list.map((i) => i.id)].sort((a, b) => b - a));
  });

  it('accepts an empty location and a report without job id', async () => {
    const { server, token } = await signedIn();
    const { job_id: _ignored, ...withoutJob } = report;
    expect((await server.post('/incidents', { ...withoutJob, location: '' }, token)).status).toBe(
      201,
    );
  });

  it.each([
    ['malformed JSON', '{"title": "Fight"'],
    ['an empty body', ''],
    ['a missing title', { ...report, title: undefined }],
    ['a blank title', { ...report, title: '   ' }],
    ['a blank description', { ...report, description: '' }],
    ['a severity in capitals', { ...report, severity: 'HIGH' }],
    ['an unknown severity', { ...report, severity: 'urgent' }],
    ['an unknown category', { ...report, category: 'Weather' }],
    ['a numeric location', { ...report, location: 12 }],
    ['a job id as text', { ...report, job_id: '0' }],
  ])('rejects %s with 400 and stores nothing', async (_label, body) => {
    const { server, token } = await signedIn();
    const before = await listOf(server, token);
    const reply = await server.post('/incidents', body, token);
    expect(reply.status).toBe(400);
    expect(reply.body.message).toEqual(expect.any(String));
    expect(await listOf(server, token)).toEqual(before);
  });
});

describe('incident actions', () => {
  it('acknowledging marks the incident and names who did it', async () => {
    const { server, token } = await signedIn();
    expect((await server.post('/incidents/3/acknowledge', {}, token)).status).toBe(200);
    expect((await listOf(server, token)).find((i) => i.id === 3)).toMatchObject({
      status: 'acknowledged',
      acknowledged_by: ['Aroha Ngata'],
    });
  });

  it('lets a manager resolve, and refuses staff with 403 without changing anything', async () => {
    const { server, token } = await signedIn();
    const refused = await server.post('/incidents/3/resolve', {}, token);
    expect(refused.status).toBe(403);
    expect(refused.body.message).toEqual(expect.any(String));
    expect((await listOf(server, token)).find((i) => i.id === 3).status).toBe('open');

    const manager = await server.login('demo-manager');
    expect((await server.post('/incidents/3/resolve', {}, manager)).status).toBe(200);
    expect((await listOf(server, token)).find((i) => i.id === 3)).toMatchObject({
      status: 'resolved',
      resolved_by: 'Tama Rewiri',
    });
  });

  it.each(['acknowledge', 'resolve'])(
    '%s on a resolved incident is a 409 conflict',
    async (action) => {
      const { server } = await signedIn();
      const manager = await server.login('demo-manager');
      const reply = await server.post(`/incidents/1/${action}`, {}, manager);
      expect(reply.status).toBe(409);
      expect(reply.body.message).toEqual(expect.any(String));
    },
  );

  it.each([
    ['acknowledge', '999'],
    ['resolve', '999'],
    ['acknowledge', '0'],
    ['acknowledge', 'abc'],
  ])('%s of unknown incident %s gives 404 with a message', async (action, id) => {
    const { server, token } = await signedIn('demo-manager');
    const reply = await server.post(`/incidents/${id}/${action}`, {}, token);
    expect(reply.status).toBe(404);
    expect(reply.body.message).toEqual(expect.any(String));
  });

  it('rejects a malformed action body with 400', async () => {
    const { server, token } = await signedIn();
    expect((await server.post('/incidents/3/acknowledge', '{', token)).status).toBe(400);
    expect((await listOf(server, token)).find((i) => i.id === 3).status).toBe('open');
  });
});
