import { describe, expect, it } from 'vitest';
import { CategoryModel, Payload as Category } from '../../../src/models/categoryModel';
import type { DialogRoute } from '../../../src/navigation/slideLeftRoute';
import { SlideLeftRoute } from '../../../src/navigation/slideLeftRoute';
import { _ListingPageState } from '../../../src/features/listing/listingPageState';
import { AppScopedModel } from '../../../src/state/appScopedModel';
import { NavigatorState } from '../../../src/navigation/navigator';
import type { BuildContext } from '../../../src/ui/buildContext';
import { setApiBase } from '../../../src/platform/apiAddress';
import { freshApp, refusedBase, until, serversForTests } from '../loaderFixture';

const t = serversForTests();

const categories = () =>
  new CategoryModel({
    payload: [1, 2, 3].map((id) => new Category({ id, title: `Category ${id}` })),
  });

function showListing(context: BuildContext, categoryId: number): _ListingPageState {
  context.scopedModel.categoryModel = categories();
  const page = new _ListingPageState(context, categoryId);
  page._attach(() => undefined);
  page.initState();
  return page;
}

async function openListing(base: string, categoryId = 1) {
  const app = await freshApp(base);
  return { page: showListing(app.context, categoryId), ...app };
}

/** A bhajan's or a song's fields that the dialog shows. */
type Row = { bhajanId?: unknown; songId?: unknown };

const songsDone = (page: _ListingPageState) =>
  page.model.songModel !== null && page.model.songModel.payload?.data !== null;

describe('opening a category', () => {
  it('shows and stores both first pages, then leaves the loading state', async () => {
    const { page, model, store } = await openListing(t.catalogue.base);
    expect(page.isLoading).toBe(true);
    await until(() => !page.isLoading && page.songsIdList.length > 0, 'both first pages');
    expect(page.selectedCategory?.title).toBe('Category 1');
    expect(model.bhajanModel?.payload?.data).toHaveLength(25);
    expect(model.songModel?.payload?.data).toHaveLength(25);
    expect(page.songsIdList).toEqual(Array.from({ length: 55 }, (_, i) => String(i + 1)));
    expect(page.selectedNumber).toBe('1');
    expect(page.storedOnly).toEqual({ song: false, bhajan: false });
    expect(await store.getBhajanWithCateogry(1)).toHaveLength(25);
    expect(await store.getSongWithCategory(1)).toHaveLength(25);
    // Once stored, the list keeps its bhajans without their bodies; the store has them.
    await until(() => !!model.bhajanModel?.payload?.data?.[24]?.bodyInStore, 'lighter rows');
    expect(model.bhajanModel!.payload!.data!.every((b) => b.body === null)).toBe(true);
    expect((await store.getBhajanWithCateogry(1)).every((b) => typeof b.body === 'string')).toBe(
      true,
    );
  });

  it('shows the stored rows, without paging, when the server cannot be reached', async () => {
    const online = await openListing(t.catalogue.base);
    await until(() => !online.page.isLoading && online.page.songsIdList.length > 0);
    online.page._detach();

    setApiBase(await refusedBase());
    const relaunched = {
      ...online.context,
      scopedModel: new AppScopedModel(),
      navigator: new NavigatorState(),
    };
    const page = showListing(relaunched, 1);
    await until(() => !page.isLoading && songsDone(page), 'stored rows');
    const model = page.model;
    expect(model.bhajanModel?.payload?.data).toHaveLength(25);
    expect(model.bhajanModel?.payload?.nextPageUrl).toBeNull();
    expect(model.songModel?.payload?.data).toHaveLength(25);
    expect(model.songModel?.payload?.nextPageUrl).toBeNull();
    expect(page.selectedNumber).toBe('1');
  });

  it('offline with nothing stored: empty lists, no overlay, the number button does nothing', async () => {
    const { page, model, context } = await openListing(await refusedBase());
    await until(() => !page.isLoading && songsDone(page));
    expect(model.bhajanModel?.payload?.data).toEqual([]);
    expect(model.songModel?.payload?.data).toEqual([]);
    // Empty because never loaded, which the tabs say, not because the category is empty.
    expect(page.storedOnly).toEqual({ song: true, bhajan: true });
    page.openDialog();
    page._tabsChanged(1);
    page.openDialog();
    expect(context.navigator.routes).toHaveLength(0);
  });

  it.each([
    ['status 500', 500, '{"message": "down"}'],
    ['an undecodable body', 200, '{"payload": {"data": "oops"}}'],
    ['a body that is not JSON', 200, '<html>'],
  ])('a bhajan first page with %s still ends the loading state', async (_name, status, body) => {
    t.odd.answer(status, body);
    const { page, model } = await openListing(t.odd.base);
    await until(() => !page.isLoading, 'loading state cleared');
    if (status !== 200) expect(model.bhajanModel).toBeNull();
  });

  it('a songs first page with total 0 keeps the number shown', async () => {
    const { page, model } = await openListing(t.catalogue.base, 3);
    await until(() => !page.isLoading && model.songModel !== null);
    page.onSuccessNextPage('7');
    await page.onSongsSuccess({
      statusCode: 200,
      reasonPhrase: 'OK',
      headers: {},
      body: JSON.stringify({
        status: 'ok',
        message: '',
        payload: { data: [], total: 0, next_page_url: null },
      }),
    });
    expect(page.songsIdList).toEqual([]);
    expect(page.selectedNumber).toBe('7');
  });
});

describe('choosing another category', () => {
  it('ignores the category already shown and loads another in its place', async () => {
    const { page, model } = await openListing(t.catalogue.base);
    await until(() => !page.isLoading && page.songsIdList.length > 0);
    page.pickCategory(model.categoryModel!.payload![0]);
    expect(page.isLoading).toBe(false);

    page.pickCategory(model.categoryModel!.payload![1]);
    expect([page.isLoading, page.categoryId, page.selectedCategory?.id]).toEqual([true, 2, 2]);
    await until(() => !page.isLoading && model.songModel?.payload?.total === 26, 'category 2');
    expect(model.bhajanModel!.payload!.data!.every((b) => b.categoryId === 2)).toBe(true);
  });

  it('stops listening to connectivity when the page goes', async () => {
    const { page, connectivity, model } = await openListing(t.catalogue.base);
    connectivity.set('none');
    expect(model.connectivityResult).toBe('none');
    page._detach();
    expect(connectivity.listenerCount).toBe(0);
  });
});

describe('the number dialog', () => {
  it('opens over a non-empty list and opens the picked bhajan in the reader', async () => {
    const { page, model, context } = await openListing(t.catalogue.base);
    const listing = new SlideLeftRoute(null);
    void context.navigator.push(listing);
    await until(() => !page.isLoading);
    page.openDialog();
    const dialog = context.navigator.top as DialogRoute;
    expect(dialog.options.barrierDismissible).toBe(true);
    page.itemPicked(dialog, 0, 11);
    expect(page.selectedNumber).toBe(String(model.bhajanModel!.payload!.data![11].bhajanId));
    const top = context.navigator.top as SlideLeftRoute;
    expect(context.navigator.routes).toEqual([listing, top]);
    const slider = top.page as { props: { bhajanList: unknown; startIndex: number } };
    expect(slider.props.bhajanList).toBe(model.bhajanModel!.payload!.data);
    expect(slider.props.startIndex).toBe(11);
  });

  it.each([
    ['bhajan', 0, 55, 'bhajanList'],
    ['song', 1, 52, 'list'],
  ] as const)(
    'opens a %s of a page fetched ahead with that page as its list',
    async (_kind, tab, index, listProp) => {
      const { page, model, context } = await openListing(t.catalogue.base);
      await until(() => !page.isLoading && songsDone(page));
      const payload = tab === 0 ? model.bhajanModel!.payload! : model.songModel!.payload!;
      const loader = tab === 0 ? page.bhajanPresenter : page.songPresenter;
      const ahead = model.nextPages.aheadOf<Row>(payload)!;
      loader.wantPagesAhead(index, index);
      await until(() => ahead.rowAt(index) !== undefined, 'the page fetched ahead');
      const picked = ahead.rowAt(index)!;
      page._tabsChanged(tab);
      page.openDialog();
      page.itemPicked(context.navigator.top as DialogRoute, tab, index);
      await until(() => context.navigator.top instanceof SlideLeftRoute, 'the opened page');
      const opened = (context.navigator.top as SlideLeftRoute).page as {
        props: Record<string, unknown> & { startIndex?: number; payload?: unknown };
      };
      const list = opened.props[listProp] as Row[];
      expect(list).not.toBe(payload.data);
      expect(list).toHaveLength(tab === 0 ? 10 : 5);
      if (tab === 0) expect(list[opened.props.startIndex!]).toBe(picked);
      else expect(opened.props.payload).toBe(picked);
      expect(page.selectedNumber).toBe(String(picked.bhajanId ?? picked.songId));
    },
  );
});
