import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { asEditor, type EditorServer, signIn, startEditorServer } from './editorHelpers';

let server: EditorServer;
let editor: ReturnType<typeof asEditor>;
beforeAll(async () => {
  server = await startEditorServer();
  editor = asEditor(server.app, await signIn(server.app));
  for (const [name, query] of [
    ['राम', 'पहिलो सन्देश'],
    ['Sita', '=HYPERLINK("http://evil.example","click")'],
    ['हरि "दाइ"', 'तेस्रो, "उद्धरण" सहित\nअर्को हरफ'],
  ]) {
    const res = await server.app.inject({
      method: 'POST',
      url: '/api/feedback',
      payload: { name, phone: '+977-9812345678', email: 'a@example.org', query },
    });
    expect(res.statusCode).toBe(200);
  }
});
afterAll(() => server.close());

const unread = async () => (await editor('GET', '/session')).json().unreadFeedback;

describe('the feedback inbox', () => {
  it('lists newest first, counts the unread, and marks read and handled', async () => {
    const inbox = (await editor('GET', '/feedback')).json();
    expect(inbox.map((f: { name: string }) => f.name)).toEqual(['हरि "दाइ"', 'Sita', 'राम']);
    expect(await unread()).toBe(3);
    const [newest] = inbox;
    expect(
      (await editor('PUT', `/feedback/${newest.id}`, { read: true })).json().read_at,
    ).not.toBeNull();
    expect(await unread()).toBe(2);
    // Handling a message reads it too.
    const handled = (await editor('PUT', `/feedback/${inbox[1].id}`, { handled: true })).json();
    expect(handled.handled_at).not.toBeNull();
    expect(handled.read_at).not.toBeNull();
    expect(await unread()).toBe(1);
    const again = (
      await editor('PUT', `/feedback/${inbox[1].id}`, { read: false, handled: false })
    ).json();
    expect([again.read_at, again.handled_at]).toEqual([null, null]);
    expect(await unread()).toBe(2);
  });

  it('exports CSV with a byte-order mark, Devanagari intact, quotes doubled, formulas disarmed', async () => {
    const res = await editor('GET', '/feedback.csv');
    expect(res.headers['content-type']).toBe('text/csv; charset=utf-8');
    expect(res.headers['content-disposition']).toBe('attachment; filename="feedback.csv"');
    expect(res.rawPayload.subarray(0, 3)).toEqual(Buffer.from([0xef, 0xbb, 0xbf]));
    const lines = res.body.slice(1).split('\r\n');
    expect(lines[0]).toBe('"Received","Name","Phone","E-mail","Message","Read","Handled"');
    expect(lines[1]).toMatch(
      /^"[\d-]+T[\d:.]+Z","हरि ""दाइ""","\+977-9812345678","a@example\.org","तेस्रो, ""उद्धरण"" सहित\nअर्को हरफ",/,
    );
    expect(lines.find((l) => l.includes('HYPERLINK'))).toContain(
      '"\'=HYPERLINK(""http://evil.example"",""click"")"',
    );
  });

  it('removes a message', async () => {
    const [first] = (await editor('GET', '/feedback')).json();
    expect((await editor('DELETE', `/feedback/${first.id}`)).statusCode).toBe(200);
    expect((await editor('DELETE', `/feedback/${first.id}`)).statusCode).toBe(404);
    expect((await editor('GET', '/feedback')).json()).toHaveLength(2);
    const [change] = (await editor('GET', '/changes')).json();
    expect(`${change.account} ${change.action} ${change.what}`).toMatch(
      /^sampadak removed the feedback of \d{4}-\d{2}-\d{2} from "हरि "दाइ""$/,
    );
  });
});
