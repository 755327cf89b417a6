import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { parseJsonObject } from '../../app/src/models/decode';
import { Search } from '../../app/src/models/search';
import { PAYLOADS } from '../../testing/fixtures/hostile/payloads';
import {
  bhajan,
  getJsonText,
  startTestServer,
  tempDir,
  type TestServer,
  writeCatalogue,
} from '../../testing/testServer';

// Pairs of words that SQLite's default tokenizer would confuse, since it cuts
// Devanagari words at vowel signs and virama: प्रभु / प्रभात both give "प" "रभ".
const BHAJANS = [
  bhajan(1, 'प्रभुको महिमा', '<p>हे प्रभु, तिमी महान् छौ</p>'),
  bhajan(2, 'बिहानको गीत', '<p>प्रभात भयो, चरा गाउँछन्</p>'),
  bhajan(3, 'शान्तिको नदी', '<p>मेरो मनमा शान्ति छ</p>'),
  bhajan(4, 'शानको गीत', '<p>शान र मान</p>'),
  bhajan(5, 'ज्योति', '<p>अँध्यारोमा उज्यालो</p>'),
  bhajan(6, 'अर्को गीत', '<p>मेरो ज्योति तिमी नै</p>'),
  bhajan(12, 'बाह्रौं', '<p>नम्बर</p>'),
  bhajan(20, 'बीसौं', '<p>यो गीतको पाना 12 मा छ</p>'),
  bhajan(
    30,
    'पूरा पाना',
    '<!DOCTYPE html><html><head><title>शीर्षक</title><style>body{font-family:sans-serif}</style></head>' +
      '<body><p class="verse">धन्यवाद <b>गाऔं</b> &amp; नाचौं&nbsp;सँगै</p><script>var hidden=1</script></body></html>',
    { is_image: 0 },
  ),
];

let server: TestServer;
let dir: string;
beforeAll(async () => {
  dir = tempDir();
  server = await startTestServer(writeCatalogue(dir, { bhajans: BHAJANS }));
});
afterAll(() => server.close());

async function search(q: string, app = server.app): Promise<Search> {
  return Search.fromJson(
    parseJsonObject(await getJsonText(app, `/api/search?q=${encodeURIComponent(q)}`)),
  );
}
const ids = async (q: string) => (await search(q)).payload!.map((b) => b.id);

describe('search', () => {
  it.each([
    ['प्रभु', [1]],
    ['प्रभात', [2]],
    ['शान्ति', [3]],
    ['शान मान', [4]],
    ['ज्योति', [5, 6]],
    ['मेरो ज्योति', [6]],
  ])('keeps vowel signs and virama inside words: %s finds %j', async (q, expected) => {
    expect(await ids(q)).toEqual(expected);
  });

  it('matches the last word as a prefix while typing, and the others whole', async () => {
    expect(await ids('प्रभुक')).toEqual([1]);
    expect(await ids('प्र')).toEqual([1, 2]);
    expect(await ids('प्र शान्ति')).toEqual([]);
  });

  it('ranks a title hit before a body hit', async () => {
    expect(await ids('ज्योति')).toEqual([5, 6]);
    const [first] = (await search('शान्ति')).payload!;
    expect(first.title).toBe('शान्तिको नदी');
  });

  it('finds a number in ASCII or Devanagari digits, the bhajan of that number first', async () => {
    expect(await ids('12')).toEqual([12, 20]);
    expect(await ids('१२')).toEqual([12, 20]);
  });

  it('searches the text of an HTML body, not its markup, head, style or script', async () => {
    // 2 sings गाउँछन्, which the folded spelling of गाऔं begins: after the exact spelling.
    expect(await ids('गाऔं')).toEqual([30, 2]);
    expect(await ids('नाचौं सँगै')).toEqual([30]);
    for (const q of ['verse', 'class', 'font', 'sans', 'hidden', 'शीर्षक', 'amp', 'nbsp'])
      expect(await ids(q)).toEqual([]);
  });

  it('gives whole bhajan records that the app decodes', async () => {
    const [found] = (await search('गाऔं')).payload!;
    expect([
      found.bhajanId,
      found.categoryId,
      found.isImage,
      found.createdAt?.toIso8601String(),
    ]).toEqual([30, 1, 0, '2024-01-01T00:00:00.000Z']);
    expect(String(found.body)).toContain('<!DOCTYPE html>');
  });

  it('answers an empty list to an empty or wordless q', async () => {
    for (const q of ['', '   ', '!!!', '"', '*']) expect(await ids(q)).toEqual([]);
    expect((await search('')).status).toBe('success');
    expect(
      Search.fromJson(parseJsonObject(await getJsonText(server.app, '/api/search'))).payload,
    ).toEqual([]);
  });

  it.each(
    [
      '"प्रभु',
      'प्रभु"',
      "प्रभु'",
      'प्रभु AND',
      'OR प्रभु',
      'NOT',
      'NEAR(प्रभु शान्ति)',
      'title:प्रभु',
      '{title body}: प्रभु',
      '^प्रभु',
      'प्रभु*',
      '-प्रभु',
      '(प्रभु',
      "'; DROP TABLE bhajan; --",
      '\u0000प्रभु',
      'प्रभु '.repeat(3000),
      'ﷺ مرحبا 你好 🙏',
    ].map((q) => [q.length > 40 ? `${q.slice(0, 20)}... (${q.length} characters)` : q, q]),
  )('treats hostile text as plain words: %s', async (_label, q) => {
    const found = (await search(q)).payload!;
    expect(found.length).toBeLessThanOrEqual(25);
    if (/प्रभु/.test(q) && !/title|body|NEAR|AND|OR|DROP/.test(q))
      expect(found.map((b) => b.id)).toEqual([1]);
  });

  it.each([
    ['markup that tries to run code', PAYLOADS.map((p) => p('__xss(1)'))],
    // Cut at the length limit: in the middle of a word, and between the halves of a pair.
    ['one word longer than the limit', ['प्रभु'.repeat(400)]],
    ['a character split by the limit', ['क'.repeat(499) + '🙏', '"'.repeat(499) + '🙏']],
  ])('answers %s with a list', async (_label, texts) => {
    for (const q of texts) {
      const res = await server.app.inject({ url: `/api/search?q=${encodeURIComponent(q)}` });
      expect(res.statusCode, q).toBe(200);
      const found = Search.fromJson(parseJsonObject(res.body)).payload!;
      expect(found.length).toBeLessThanOrEqual(25);
    }
    expect(await ids('प्रभु')).toEqual([1]);
  });

  it('survives text that is not valid UTF-8 and the store stays whole', async () => {
    const res = await server.app.inject({ url: '/api/search?q=%ED%A0%80%FF' });
    expect(res.statusCode).toBe(200);
    expect(await ids('प्रभु')).toEqual([1]);
  });
});

describe('search over a larger catalogue', () => {
  it('caps the number of results', async () => {
    const many = Array.from({ length: 80 }, (_, i) =>
      bhajan(i + 1, `गीत ${i + 1}`, '<p>हल्लेलूयाह</p>'),
    );
    const big = await startTestServer(writeCatalogue(tempDir(), { bhajans: many }));
    try {
      expect((await search('हल्लेलूयाह', big.app)).payload).toHaveLength(25);
    } finally {
      await big.close();
    }
  });
});
