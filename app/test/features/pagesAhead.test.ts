import { describe, expect, it, vi } from 'vitest';
import { songModelFromJson } from '../../src/models/songModel';
import { bhajanModelFromJson } from '../../src/models/bhajanModel';
import { pageExtentOf } from '../../src/models/pageExtent';
import { BhajanPresenterHandler, nextBhajanPages } from '../../src/state/bhajanPresenter';
import { SongPresenterHandler } from '../../src/state/songPresenter';
import { platform } from '../../src/platform/platform';
import { freshApp, until, serversForTests } from './loaderFixture';

const t = serversForTests();

const view = {
  onSongsSuccess: () => undefined,
  onSongsFailure: () => undefined,
  onBhajanSuccess: () => undefined,
  onBhajanFailure: () => undefined,
};

/** A fresh app showing category 1's first page of songs, and the addresses it asks for. */
async function songsShown() {
  const app = await freshApp(t.catalogue.base);
  const answer = await new SongPresenterHandler(app.context, view).fetchSongs('1');
  app.model.songModel = songModelFromJson(answer.body);
  const asked: string[] = [];
  const http = platform().http;
  const get = http.get.bind(http);
  vi.spyOn(http, 'get').mockImplementation((url) => (asked.push(url), get(url)));
  return { ...app, payload: app.model.songModel.payload!, asked };
}

describe('pages fetched out of turn', () => {
  it("fetches the page of the items asked for alone, stores it, and the list's own paging takes it without asking again", async () => {
    const { context, model, store, payload, asked } = await songsShown();
    const loader = new SongPresenterHandler(context, view);
    const ahead = model.nextPages.aheadOf(payload)!;
    expect(payload.extent).toMatchObject({ total: 55, perPage: 25 });

    loader.wantPagesAhead(50, 54);
    await until(() => ahead.rowAt(54) !== undefined, 'the last page');
    expect(asked).toEqual([expect.stringMatching(/[?&]page=3&/)]);
    await until(() => asked.length === 1 && payload.data!.length === 25);
    await expect.poll(async () => (await store.getSongWithCategory(1)).length).toBe(5);

    // Asking again, or for items the list holds or fetches next, sends nothing.
    loader.wantPagesAhead(0, 54);
    expect(asked).toHaveLength(1);

    while (payload.nextPageUrl) await loader.getNextPageUrl(payload.nextPageUrl);
    expect(asked).toHaveLength(2);
    expect(asked[1]).toMatch(/[?&]page=2&/);
    const ids = payload.data!.map((song) => song.id);
    expect(ids).toHaveLength(55);
    expect(new Set(ids).size).toBe(55);
    expect(payload.data!.slice(50).map((song) => song.id)).toEqual(
      [50, 51, 52, 53, 54].map((i) => ahead.rowAt(i)?.id ?? payload.data![i].id),
    );
  });

  it('leaves the cells waiting when the page fails, and fetches it when asked again', async () => {
    const { context, model, payload, asked } = await songsShown();
    const third = payload.extent!.pageUrl(3);
    const body = (await platform().http.get(`${third}&type=song`)).body;
    asked.length = 0;
    // The category served from a server that fails first.
    payload.nextPageUrl = payload.nextPageUrl!.replace(t.catalogue.base, t.odd.base);
    payload.extent = pageExtentOf({
      rows: 25,
      total: 55,
      perPage: 25,
      currentPage: 1,
      nextPageUrl: payload.nextPageUrl,
    });
    const loader = new SongPresenterHandler(context, view);
    const ahead = model.nextPages.aheadOf(payload)!;
    t.odd.answer(500);
    loader.wantPagesAhead(50, 54);
    await until(() => asked.length === 1);
    await new Promise((r) => setTimeout(r, 50));
    expect(ahead.rowAt(50)).toBeUndefined();

    t.odd.answer(200, body);
    loader.wantPagesAhead(45, 54);
    await until(() => ahead.rowAt(50) !== undefined, 'the page asked for again');
    expect(asked).toHaveLength(2);
  });

  it('gives a reader opened on a page fetched ahead the pages after it, and stores them', async () => {
    const { context, model } = await freshApp(t.catalogue.base);
    const answer = await new BhajanPresenterHandler(view, context).fetchBhajan('1');
    model.bhajanModel = bhajanModelFromJson(answer.body);
    const payload = model.bhajanModel.payload!;
    const page2 = (await platform().http.get(`${payload.extent!.pageUrl(2)}&type=bhajan`)).body;
    const jumped = { ...bhajanModelFromJson(page2).payload! };
    jumped.data = [...jumped.data!];
    model.nextPages.noteJumped(jumped);

    nextBhajanPages(context, jumped.data)();
    await until(() => jumped.nextPageUrl === null, 'the page after it');
    expect(jumped.data.map((bhajan) => bhajan.bhajanId)).toEqual(
      Array.from({ length: 35 }, (_, i) => 26 + i),
    );
    // The list the model shows is not touched.
    expect(payload.data).toHaveLength(25);
    await expect
      .poll(async () => (await context.store.catalogue.bhajansWithoutBodiesOf(1)).length)
      .toBe(10);
  });
});

describe('where the pages lie', () => {
  const first = {
    rows: 25,
    total: 60,
    perPage: 25,
    currentPage: 1,
    nextPageUrl: 'http://127.0.0.1:9/api/bhajan/1?page=2&limit=25',
  };

  it('gives each page its address and reads the page an address asks for', () => {
    const extent = pageExtentOf(first)!;
    expect(extent.pageUrl(3)).toBe('http://127.0.0.1:9/api/bhajan/1?page=3&limit=25');
    expect(extent.pageOf(extent.pageUrl(7))).toBe(7);
    expect(extent.pageOf('http://127.0.0.1:9/api/bhajan/1?limit=25')).toBeNull();
    // A server that does not say its page size: the first page's rows tell it.
    expect(pageExtentOf({ ...first, perPage: null })?.perPage).toBe(25);
  });

  it.each([
    ['no next page', { nextPageUrl: null }],
    ['no page number in the address', { nextPageUrl: 'http://127.0.0.1:9/api/bhajan/1?after=25' }],
    ['an address that does not parse', { nextPageUrl: '/api/bhajan/1?page=2' }],
    ['not the first page', { currentPage: 2 }],
    ['no total', { total: null }],
    ['a total past belief', { total: 10 ** 9 }],
    ['a short first page', { rows: 20 }],
  ])('knows nothing with %s: the list pages in turn', (_, change) => {
    expect(pageExtentOf({ ...first, ...change })).toBeNull();
  });
});
