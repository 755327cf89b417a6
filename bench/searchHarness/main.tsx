// The app's search page alone, offline, over the browser store: timings taken
// inside the page for bench/searchApp.bench.ts, exposed on window.searchBench.
import '../../app/src/app.css';
import '../../app/src/navigation/slideLeftRoute.css';
import { render } from 'preact';
import { Datum as BhajanDatum } from '../../app/src/models/bhajanModel';
import { SearchPage } from '../../app/src/features/search/searchPage';
import { createBrowserPlatform } from '../../app/src/platform/web/browserPlatform';
import { type HttpClient, TransportError } from '../../app/src/platform/http';
import { installPlatform } from '../../app/src/platform/platform';
import { BrowserSqliteFactory } from '../../app/src/platform/web/sqliteBrowser';
import { AppScopedModel } from '../../app/src/state/appScopedModel';
import { NavigatorState } from '../../app/src/navigation/navigator';
import { BuildContextScope } from '../../app/src/ui/buildContext';
import { CatalogueRows } from '../../app/src/store/catalogueRows';
import { DatabaseHelper } from '../../app/src/store/DatabaseHelper';
import { Store } from '../../app/src/store/store';
import { Localization } from '../../app/src/i18n/localization';
import { manyBhajans } from '../searchCatalogue';
import { ftsMatch, searchQuery } from '../../app/src/models/searchText';

const PAGE = 25;
/** Far longer than any search takes here: a text still showing nothing by then found nothing. */
const NOTHING_FOUND_MS = 5000;
/** Bhajans per write when growing the store between sizes: the fill is not timed. */
const GROW_PAGE = 500;

/** Without a connection: every request fails in transport, as on a phone with none. */
const offline: HttpClient = {
  get: async () => {
    throw new TransportError('no-network', 'offline');
  },
  postForm: async () => {
    throw new TransportError('no-network', 'offline');
  },
};

const factory = new BrowserSqliteFactory();
installPlatform({ ...createBrowserPlatform({}, 'search-bench'), sqlite: factory, http: offline });
// No timed run of the indexer: the bench says when indexing happens (a search does it first).
const appStore = new Store(factory, { indexDelayMs: 1e9 });

const datum = (b: ReturnType<typeof manyBhajans>[number], id: number) =>
  new BhajanDatum({
    id,
    bhajanId: String(b.bhajan_id),
    categoryId: String(b.category_id),
    slug: b.slug,
    title: b.title,
    surTal: b.sur_tal,
    body: b.body,
    status: '1',
    isImage: b.is_image,
  });

async function timed(action: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await action();
  return performance.now() - start;
}

/** Lets the page finish what it was painting, so a timing starts from a quiet page. */
const quiet = () =>
  new Promise<void>((resolve) =>
    requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 50))),
  );

/** Resolves at the first frame after `list` changes: the rows are painted then. */
function painted(list: () => Element | null, ready: (el: Element) => boolean): Promise<number> {
  return new Promise((resolve) => {
    const check = () => {
      const el = list();
      if (el && ready(el)) {
        observer.disconnect();
        requestAnimationFrame(() => resolve(performance.now()));
        return true;
      }
      return false;
    };
    const observer = new MutationObserver(() => void check());
    observer.observe(document.body, { childList: true, subtree: true, characterData: true });
    check();
  });
}

const field = () => document.querySelector<HTMLInputElement>('input[aria-label="Search"]')!;
const results = () => document.querySelector('[role="list"][aria-label="Results"]');
/** The result rows drawn (the list is windowed; its "More" item holds no data-index). */
const drawnRows = (list: Element) => list.querySelectorAll('[role="listitem"][data-index]').length;

/** The texts of each drawn result row, line by line: number, title, and category and matched line when shown. */
const drawnTexts = (list: Element) =>
  [...list.querySelectorAll('[role="listitem"][data-index] button')].map((row) =>
    [...row.querySelectorAll('span')]
      .map((span) =>
        [...span.childNodes]
          .flatMap((n) => (n.nodeType === Node.TEXT_NODE ? [n.textContent ?? ''] : []))
          .join(''),
      )
      .filter((line) => line !== ''),
  );

export interface SearchBench {
  /** Stores `count` bhajans a page at a time, indexed. */
  fill(count: number): Promise<void>;
  /**
   * Times `pages` more page writes noting their bhajans for the index, beside the
   * same writes without it, and the batched indexing of those pages afterwards.
   */
  writes(pages: number): Promise<{ indexed: number[]; plain: number[]; indexing: number }>;
  /**
   * Ms from submitting `text` in the search page to its result rows painted,
   * and the texts of the rows it drew; null when it finds none.
   */
  search(text: string): Promise<{ ms: number; drawn: string[][] } | null>;
  /** Stores more bhajans, a large page at a time, so that the store holds `count` (indexed at once). */
  grow(count: number): Promise<void>;
  /** Whether the raw query finds anything for `text` (untimed): the page would otherwise show no rows to time. */
  rawFinds(text: string): Promise<boolean>;
  /**
   * Ms from one raw FTS query for `text` in the same store worker (the number and
   * title of up to 25 matches, as many as the page asks for) to as many of them
   * painted as plain list items as the page drew: with the number and title
   * alone, or with `texts`, the lines the page's rows showed (the rows' text
   * laid out as the page lays it out, without the page's own work).
   */
  raw(text: string, drawn: number, texts?: string[][]): Promise<number>;
}

/** One FTS query of the text's keys (or words), with the number and title of up to a page of matches. */
function rawQuery(text: string) {
  const query = searchQuery(text);
  if (query === null) throw new Error(`Nothing to search in ${text}`);
  return appStore
    .connection()
    .rawQuery(
      `SELECT b.bhajan_id, b.title FROM bhajan_search JOIN ${BhajanDatum.TABLE_NAME} b ON b.id = bhajan_search.rowid WHERE bhajan_search MATCH ? LIMIT ${PAGE}`,
      [`{keys} : (${ftsMatch(query.keys.length > 0 ? query.keys : query.words)})`],
    );
}

const bench: SearchBench = {
  async fill(count) {
    const store = new DatabaseHelper(appStore);
    await store.initDB();
    const bhajans = manyBhajans(count);
    for (let first = 0; first < count; first += PAGE) {
      const page = bhajans.slice(first, first + PAGE);
      await store.inserBhajanPage(page.map((b) => datum(b, b.id)));
    }
    await appStore.search.indexPending();
  },

  async writes(pages) {
    // The store as it was before the search index: the same page write, without it.
    const without = new CatalogueRows(
      () => appStore.connection(),
      () => undefined,
    );
    const bhajans = manyBhajans(pages * PAGE);
    const indexed: number[] = [];
    const unindexed: number[] = [];
    let nextId = 1_000_000;
    // Rows appended at the end of BHAJAN both ways (SQLite appends cheaply), each write first
    // half the time: a write may find pages the one before it left cached.
    const write = (target: Pick<CatalogueRows, 'putBhajanPage'>, page: typeof bhajans) => {
      const rows = page.map((b) => datum(b, nextId++));
      return timed(() => target.putBhajanPage(rows));
    };
    for (let first = 0; first < pages * PAGE; first += PAGE) {
      const page = bhajans.slice(first, first + PAGE);
      if ((first / PAGE) % 2 === 0) {
        indexed.push(await write(appStore.catalogue, page));
        unindexed.push(await write(without, page));
      } else {
        unindexed.push(await write(without, page));
        indexed.push(await write(appStore.catalogue, page));
      }
    }
    const indexing = await timed(() => appStore.search.indexPending());
    return { indexed, plain: unindexed, indexing };
  },

  async search(text) {
    // The plain rows lie over the page: gone, so the page's rows are the ones painted.
    document.getElementById('plain')!.replaceChildren();
    // From an empty answer, so the rows that appear are this text's.
    const form = field().form!;
    field().value = 'qqqxqqq';
    form.requestSubmit();
    await painted(results, (el) => drawnRows(el) === 0);
    await quiet();
    field().value = text;
    const start = performance.now();
    form.requestSubmit();
    const end = await Promise.race([
      painted(results, (el) => drawnRows(el) > 0),
      new Promise<null>((resolve) => setTimeout(() => resolve(null), NOTHING_FOUND_MS)),
    ]);
    if (end !== null) return { ms: end - start, drawn: drawnTexts(results()!) };
    // The page draws nothing new for a text that finds nothing: said, not timed.
    if ((await appStore.search.search(text, PAGE)).length === 0) return null;
    throw new Error(`The search page showed no rows for ${text}`);
  },

  async grow(count) {
    const stored = Number(
      (
        await appStore.connection().rawQuery(`SELECT count(*) AS n FROM ${BhajanDatum.TABLE_NAME}`)
      )[0].n,
    );
    // Ids above those fill() used, so the rows timed there stay as they are.
    const bhajans = manyBhajans(count);
    for (let first = stored; first < count; first += GROW_PAGE) {
      const page = bhajans.slice(first, first + GROW_PAGE);
      await appStore.catalogue.putBhajanPage(page.map((b) => datum(b, 2_000_000 + b.id)));
    }
    await appStore.search.indexPending();
  },

  async rawFinds(text) {
    return (await rawQuery(text)).length > 0;
  },

  async raw(text, drawn, texts) {
    const list = document.getElementById('plain')!;
    list.replaceChildren();
    await quiet();
    const start = performance.now();
    const rows = (await rawQuery(text)).slice(0, drawn);
    rows.forEach((row, i) => {
      const item = document.createElement('li');
      const button = document.createElement('button');
      button.style.cssText = 'display:block;width:100%;text-align:start';
      const lines = texts?.[i] ?? [`${String(row.bhajan_id)} ${String(row.title)}`];
      for (const line of lines) {
        const span = document.createElement('span');
        span.style.display = 'block';
        span.textContent = line;
        button.append(span);
      }
      item.append(button);
      list.append(item);
    });
    const end = await painted(
      () => list,
      (el) => el.childElementCount === rows.length,
    );
    return end - start;
  },
};

async function main() {
  const localization = new Localization(null, async () => ({}));
  await localization.init();
  const context = {
    scopedModel: new AppScopedModel(),
    localization,
    navigator: new NavigatorState(),
    store: appStore,
  };
  render(
    <BuildContextScope.Provider value={context}>
      {/* In a page box as the app's navigator gives it: the viewport bounds the results, so
          the list draws the rows in view, as on a phone. */}
      <div class="navigator">
        <div class="route">
          <SearchPage />
        </div>
      </div>
    </BuildContextScope.Provider>,
    document.getElementById('app')!,
  );
  (window as unknown as { searchBench: SearchBench }).searchBench = bench;
}

void main();
