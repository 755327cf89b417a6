import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../testing/testServer';

const LIMIT = 5;
let server: TestServer;
let base: string;

beforeAll(async () => {
  server = await startTestServer(undefined, { FEEDBACK_RATE_MAX: String(LIMIT) });
  await server.app.listen({ host: '127.0.0.1', port: 0 });
  base = `http://127.0.0.1:${(server.app.server.address() as AddressInfo).port}`;
});
afterAll(() => server.close());

const form = (i: number) =>
  new URLSearchParams({
    name: `Sender ${i}`,
    phone: '+977 98-12345678',
    email: `sender${i}@example.org`,
    query: `Message ${i}`,
  }).toString();

it('answers feedback posts beyond the limit with 429 and stores none of them, while the category page is read', async () => {
  const posts = Array.from({ length: 4 * LIMIT }, (_, i) =>
    fetch(`${base}/api/feedback`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: form(i),
    }).then(async (res) => ({ status: res.status, body: await res.text() })),
  );
  const reads = Array.from({ length: 50 }, () =>
    fetch(`${base}/api/category/1?type=bhajan&limit=25`).then((res) => res.status),
  );
  const answers = await Promise.all(posts);
  expect(await Promise.all(reads)).toEqual(Array(50).fill(200));

  const statuses = answers.map((a) => a.status).sort();
  expect(statuses).toEqual([...Array(LIMIT).fill(200), ...Array(3 * LIMIT).fill(429)]);
  // Only the accepted forms are in the table, each once.
  const accepted = answers
    .map((a, i) => (a.status === 200 ? `Message ${i}` : null))
    .filter((m) => m !== null)
    .sort();
  const stored = server.feedbackDb
    .prepare('SELECT query FROM feedback ORDER BY query')
    .all()
    .map((r) => (r as { query: string }).query);
  expect(stored).toEqual(accepted);
});
