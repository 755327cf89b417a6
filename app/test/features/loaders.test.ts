import { describe, expect, it, vi } from 'vitest';
import { Datum as SongDatum, songModelFromJson } from '../../src/models/songModel';
import { bhajanModelFromJson } from '../../src/models/bhajanModel';
import type { Answer } from '../../src/platform/http';
import { BhajanPresenterHandler } from '../../src/state/bhajanPresenter';
import { SongPresenterHandler } from '../../src/state/songPresenter';
import { setApiBase } from '../../src/platform/apiAddress';
import { platform } from '../../src/platform/platform';
import { freshApp, pageBhajansToEnd, refusedBase, until, serversForTests } from './loaderFixture';

const t = serversForTests();

function recordingView() {
  const calls: { kind: 'success' | 'failure'; answer?: Answer }[] = [];
  return {
    calls,
    onSongsSuccess: (answer: Answer) => void calls.push({ kind: 'success', answer }),
    onSongsFailure: () => void calls.push({ kind: 'failure' }),
    onBhajanSuccess: (answer: Answer) => void calls.push({ kind: 'success', answer }),
    onBhajanFailure: () => void calls.push({ kind: 'failure' }),
  };
}

describe('first pages', () => {
  it('hands the songs answer to the view, whatever its status', async () => {
    const { context } = await freshApp(t.catalogue.base);
    const view = recordingView();
    new SongPresenterHandler(context, view).getSongs('1');
    new SongPresenterHandler(context, view).getSongs('999');
    await until(() => view.calls.length === 2);
    const statuses = view.calls.map((c) => c.answer?.statusCode).sort();
    expect(statuses).toEqual([200, 404]);
    const ok = view.calls.find((c) => c.answer?.statusCode === 200)!.answer!;
    expect(songModelFromJson(ok.body).payload?.data).toHaveLength(25);
  });

  it.each([204, 302])('hands status %i to the success callback', async (status) => {
    const { context } = await freshApp(t.odd.base);
    t.odd.answer(status, '');
    const view = recordingView();
    new BhajanPresenterHandler(view, context).getBhajan('1');
    await until(() => view.calls.length === 1);
    expect(view.calls[0].answer?.statusCode).toBe(status);
  });

  it('on no answer, puts the stored bhajans in the model before the failure callback', async () => {
    const online = await freshApp(t.catalogue.base);
    const view = recordingView();
    new BhajanPresenterHandler(view, online.context).getBhajan('2');
    await until(() => view.calls.length === 1);
    await online.store.inserBhajanPage(
      bhajanModelFromJson(view.calls[0].answer!.body).payload!.data!,
    );

    setApiBase(await refusedBase());
    let seenAtFailure: unknown[] | null | undefined;
    const offlineView = {
      ...recordingView(),
      onBhajanFailure: () => void (seenAtFailure = online.model.bhajanModel?.payload?.data),
    };
    new BhajanPresenterHandler(offlineView, online.context).getBhajan('2');
    await until(() => seenAtFailure !== undefined);
    expect(seenAtFailure).toHaveLength(25);
    expect(online.model.bhajanModel?.payload?.nextPageUrl).toBeNull();
  });

  it('calls the songs failure callback without touching the model', async () => {
    const { model, context } = await freshApp(await refusedBase());
    const view = recordingView();
    new SongPresenterHandler(context, view).getSongs('1');
    await until(() => view.calls.length === 1);
    expect(view.calls[0].kind).toBe('failure');
    expect(model.songModel).toBeNull();
  });
});

/** Puts the category's first page of songs in the model, as the listing page does. */
async function firstSongPage(
  context: Awaited<ReturnType<typeof freshApp>>['context'],
  categoryId = '1',
) {
  const model = context.scopedModel;
  const answer = await new SongPresenterHandler(context, recordingView()).fetchSongs(categoryId);
  model.songModel = songModelFromJson(answer.body);
  return model.songModel.payload!;
}

describe('next pages', () => {
  it('pages songs to the end, appending in place and storing every row', async () => {
    const { model, store, context } = await freshApp(t.catalogue.base);
    const payload = await firstSongPage(context);
    const list = payload.data!;
    const loader = new SongPresenterHandler(context, recordingView());
    let notified = 0;
    model.addListener(() => notified++);
    while (payload.nextPageUrl) await loader.getNextPageUrl(payload.nextPageUrl);
    expect(model.songModel!.payload!.data).toBe(list);
    const ids = list.map((s) => s.id);
    expect(ids).toHaveLength(55);
    expect(new Set(ids).size).toBe(55);
    expect(payload.total).toBe(55);
    expect(notified).toBe(2);
    expect(await store.getSongWithCategory(1)).toHaveLength(55 - 25);
  });

  it('asks for a page once when two triggers come before its answer', async () => {
    const { context } = await freshApp(t.catalogue.base);
    const payload = await firstSongPage(context);
    const loader = new SongPresenterHandler(context, recordingView());
    const url = payload.nextPageUrl;
    await Promise.all([
      loader.getNextPageUrl(url),
      loader.getNextPageUrl(url),
      new SongPresenterHandler(context, recordingView()).getNextPageUrl(url),
    ]);
    await loader.getNextPageUrl(url);
    expect(payload.data).toHaveLength(50);
    expect(new Set(payload.data!.map((s) => s.id)).size).toBe(50);
  });

  it('does not append a page to the list of a category shown since', async () => {
    const { model, context } = await freshApp(t.catalogue.base);
    const other = await firstSongPage(context, '2');
    const first = await firstSongPage(context, '1');
    const pending = new SongPresenterHandler(context, recordingView()).getNextPageUrl(
      first.nextPageUrl,
    );
    model.songModel!.payload = other; // the user picked category 2 before the page came
    await pending;
    expect(other.data).toHaveLength(25);
    expect(other.data!.every((s) => s.categoryId === 2)).toBe(true);
  });

  it.each([
    [302, ''],
    [500, '{}'],
    [200, '{"payload": {"data": [{"id": "x"}]}}'],
    [200, 'not json'],
  ])('leaves the list as it was on status %i with body %j', async (status, body) => {
    const { context } = await freshApp(t.catalogue.base);
    const payload = await firstSongPage(context);
    const before = [...payload.data!];
    const next = payload.nextPageUrl!.replace(t.catalogue.base, t.odd.base);
    payload.nextPageUrl = next;
    t.odd.answer(status, body);
    await new SongPresenterHandler(context, recordingView()).getNextPageUrl(next);
    expect(payload.data).toEqual(before);
    expect(payload.nextPageUrl).toBe(next);
  });

  it('appends a page once the page before it is stored, and after a failed write as well', async () => {
    const { store, context } = await freshApp(t.catalogue.base);
    const payload = await firstSongPage(context);
    const catalogue = context.store.catalogue;
    const put = catalogue.putSongPage.bind(catalogue);
    const writes: ((ok: boolean) => void)[] = [];
    vi.spyOn(catalogue, 'putSongPage').mockImplementation(
      (rows) =>
        new Promise<void>((resolve, reject) =>
          writes.push((ok) =>
            ok ? put(rows).then(resolve, reject) : reject(new Error('disk full')),
          ),
        ),
    );
    const http = platform().http;
    const get = http.get.bind(http);
    const answers: Promise<unknown>[] = [];
    vi.spyOn(http, 'get').mockImplementation((url) => {
      const answer = get(url);
      answers.push(answer);
      return answer;
    });
    const loader = new SongPresenterHandler(context, recordingView());
    const second = loader.getNextPageUrl(payload.nextPageUrl);
    await until(() => writes.length === 1, 'the second page written');
    expect(payload.data).toHaveLength(50);

    const third = loader.getNextPageUrl(payload.nextPageUrl);
    await until(() => answers.length === 2, 'the third page asked for');
    await answers[1];
    await new Promise((r) => setTimeout(r, 50));
    expect(payload.data).toHaveLength(50);
    // A scroll at the end meanwhile asks for the waiting page again: nothing is sent.
    await Promise.race([loader.getNextPageUrl(payload.nextPageUrl), Promise.resolve()]);
    expect(answers).toHaveLength(2);

    writes[0](false);
    await second;
    await until(() => writes.length === 2, 'the third page written');
    expect(payload.data).toHaveLength(55);
    writes[1](true);
    await third;
    expect(await store.getSongWithCategory(1)).toHaveLength(5);
  });

  it('keeps the appended rows shown when writing them fails half-way', async () => {
    const { raw, store, context } = await freshApp(t.catalogue.base);
    const payload = await firstSongPage(context);
    await (
      await raw()
    ).execute(
      "CREATE TRIGGER refuse BEFORE INSERT ON SONGS WHEN NEW.id = 30 BEGIN SELECT RAISE(ABORT, 'disk full'); END",
    );
    await new SongPresenterHandler(context, recordingView()).getNextPageUrl(payload.nextPageUrl);
    expect(payload.data).toHaveLength(50);
    const stored = (await store.getSongWithCategory(1)).map((s: SongDatum) => s.id);
    expect(stored).toEqual([26, 27, 28, 29]);
  });

  it('pages bhajans to the end', async () => {
    expect(await pageBhajansToEnd(t.catalogue.base)).toHaveLength(60);
  });

  it('keeps the bhajans of a stored page without their bodies, in the same list, and whole when the write fails', async () => {
    const { model, context, raw } = await freshApp(t.catalogue.base);
    const view = { onBhajanSuccess: () => undefined, onBhajanFailure: () => undefined };
    const loader = new BhajanPresenterHandler(view, context);
    model.bhajanModel = bhajanModelFromJson((await loader.fetchBhajan('1')).body);
    const payload = model.bhajanModel.payload!;
    const list = payload.data!;
    // The third page's write fails: its rows stay as they came.
    await (
      await raw()
    ).execute(
      "CREATE TRIGGER refuse BEFORE INSERT ON BHAJAN WHEN NEW.id = 55 BEGIN SELECT RAISE(ABORT, 'disk full'); END",
    );
    while (payload.nextPageUrl) await loader.getNextPageUrl(payload.nextPageUrl);
    expect(payload.data).toBe(list);
    const second = list.slice(25, 50);
    expect(second.every((b) => b.bodyInStore && b.body === null)).toBe(true);
    expect((await context.store.catalogue.bhajan(second[0].id!))?.body).toMatch(/\S/);
    const third = list.slice(50);
    expect(third.length).toBeGreaterThan(0);
    expect(third.every((b) => !b.bodyInStore && typeof b.body === 'string')).toBe(true);
  });

  it('offline, appends what the store kept beyond the rows shown; back online, only what is new', async () => {
    const { store, context } = await freshApp(t.catalogue.base);
    // An earlier visit paged once: the store keeps songs 26 to 50 of the category.
    const earlier = await firstSongPage(context);
    const loader = new SongPresenterHandler(context, recordingView());
    await loader.getNextPageUrl(earlier.nextPageUrl);
    const payload = await firstSongPage(context);
    const online = payload.nextPageUrl!;
    const next = online.replace(t.catalogue.base, await refusedBase());
    payload.nextPageUrl = next;
    await loader.getNextPageUrl(next);
    const stored = (await store.getSongWithCategory(1)).map((s: SongDatum) => s.id);
    expect(stored).toHaveLength(25);
    expect(payload.data!.map((s) => s.id)).toEqual([
      ...Array.from({ length: 25 }, (_, i) => i + 1),
      ...stored,
    ]);
    // The server is asked again once there is a connection.
    expect(payload.nextPageUrl).toBe(next);

    payload.nextPageUrl = online;
    while (payload.nextPageUrl) await loader.getNextPageUrl(payload.nextPageUrl);
    const ids = payload.data!.map((s) => s.id);
    expect(ids).toHaveLength(55);
    expect(new Set(ids).size).toBe(55);
  });
});
