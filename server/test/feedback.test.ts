import { afterEach, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../testing/testServer';

const GOOD = {
  name: 'राम थापा',
  phone: '+977 98-12345678',
  email: 'ram@example.org',
  query: 'धन्यवाद!\nNice app.',
};
let server: TestServer | null = null;
afterEach(async () => {
  await server?.close();
  server = null;
});

async function post(fields: Record<string, string | string[]>, remoteAddress = '127.0.0.1') {
  server ??= await startTestServer(undefined, { FEEDBACK_RATE_MAX: '100' });
  const body = new URLSearchParams();
  for (const [key, value] of Object.entries(fields)) {
    for (const v of Array.isArray(value) ? value : [value]) body.append(key, v);
  }
  const res = await server.app.inject({
    method: 'POST',
    url: '/api/feedback',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: body.toString(),
    remoteAddress,
  });
  return { status: res.statusCode, type: res.headers['content-type'], json: JSON.parse(res.body) };
}

describe('feedback', () => {
  it('stores a good form, trimmed, and answers 200 with a message', async () => {
    const res = await post({ ...GOOD, name: `  ${GOOD.name}  ` });
    expect(res).toMatchObject({ status: 200, type: 'application/json; charset=utf-8' });
    expect(res.json.message).toMatch(/\w/);
    const rows = server!.feedbackDb.prepare('SELECT name, phone, email, query FROM feedback').all();
    expect(rows).toEqual([GOOD]);
  });

  it.each([
    ['every field missing', {}, ['name', 'phone', 'email', 'query']],
    [
      'fields of spaces only',
      { name: '  ', phone: ' ', email: '\t', query: '\n' },
      ['name', 'phone', 'email', 'query'],
    ],
    ['a phone with letters', { phone: '98-ABC-123' }, ['phone']],
    ['a phone with too few digits', { phone: '+1 23' }, ['phone']],
    ['an e-mail without @', { email: 'ram.example.org' }, ['email']],
    ['an e-mail without a domain dot', { email: 'ram@localhost' }, ['email']],
    ['an e-mail with a space', { email: 'ram @example.org' }, ['email']],
    ['a name too long', { name: 'न'.repeat(101) }, ['name']],
    ['a message too long', { query: 'x'.repeat(5001) }, ['query']],
    ['a field given twice', { name: ['a', 'b'] }, ['name']],
    ['phone and e-mail both bad', { email: 'x@', phone: 'call me' }, ['phone', 'email']],
  ])(
    'rejects %s with 422 and lists of messages per field, in form order',
    async (_label, change, fields) => {
      const form = Object.keys(change).length === 0 ? {} : { ...GOOD, ...change };
      const res = await post(form);
      expect(res.status).toBe(422);
      expect(Object.keys(res.json)).toEqual(fields);
      for (const messages of Object.values(res.json)) {
        expect(messages).toEqual(expect.arrayContaining([expect.stringMatching(/^The .{8,}\.$/)]));
      }
      expect(server!.feedbackDb.prepare('SELECT count(*) AS n FROM feedback').get()).toEqual({
        n: 0,
      });
    },
  );

  it('limits posts per client address with 429', async () => {
    server = await startTestServer(undefined, { FEEDBACK_RATE_MAX: '3' });
    const statuses = [];
    for (let i = 0; i < 4; i++) statuses.push((await post(GOOD)).status);
    expect(statuses).toEqual([200, 200, 200, 429]);
    const limited = await post(GOOD);
    expect([limited.type, typeof limited.json.message]).toEqual([
      'application/json; charset=utf-8',
      'string',
    ]);
    expect((await post(GOOD, '10.0.0.7')).status).toBe(200);
  });

  it('refuses a body far past the size of a real message', async () => {
    const res = await post({ ...GOOD, query: 'x'.repeat(40_000) });
    expect([res.status, res.json.status]).toEqual([413, 'error']);
  });
});
