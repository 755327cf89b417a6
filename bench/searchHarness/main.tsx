// The app's search page alone, offline, over the browser store: timings taken
// inside the page for bench/searchApp.bench.ts, exposed on window.searchBench.
import '../../app/src/app.css';
import { render } from 'preact';
import { Datum as BhajanDatum } from '../../app/src/models/bhajanModel';
import { SearchPage } from '../../app/src/pages/settingpage/searchpage';
import { createBrowserPlatform } from '../../app/src/platform/browserPlatform';
import { type HttpClient, TransportError } from '../../app/src/platform/http';
import { usePlatform } from '../../app/src/platform/platform';
import type { Database } from '../../app/src/platform/sqlite';
import { BrowserSqliteFactory } from '../../app/src/platform/sqliteBrowser';
import { AppScopedModel } from '../../app/src/scopedModel/AppScopedModel';
import { NavigatorState } from '../../app/src/tranisiton/navigator';
import { BuildContextScope } from '../../app/src/utils/buildContext';
import { DatabaseHelper } from '../../app/src/utils/DatabaseHelper';
import { Localization } from '../../app/src/utils/localization';
import { manyBhajans } from '../searchCatalogue';

const PAGE = 25;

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
usePlatform({ ...createBrowserPlatform({}), sqlite: factory, http: offline });
DatabaseHelper.useFactory(factory);

/** The store as it was before the search index: the same page write, without it. */
class StoreWithoutIndex extends DatabaseHelper {
  protected override async _indexBhajans(): Promise<void> {}
}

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

let plainDb: Promise<Database> | null = null;
const plainStore = () =>
  (plainDb ??= factory.openDatabase('/databases/search-bench-plain.db', {
    version: 1,
    onCreate: (db) => db.execute(BhajanDatum.CREATE_TABLE),
  }));

const field = () => document.querySelector<HTMLInputElement>('input[aria-label="Search"]')!;
const results = () => document.querySelector('ul[aria-label="Results"]');
const note = () => document.querySelector('p[role="status"]');

export interface SearchBench {
  /** Stores `count` bhajans a page at a time; ms per page with the index kept and without. */
  fill(count: number): Promise<{ indexed: number[]; plain: number[] }>;
  /** Ms from submitting `text` in the search page to its result rows painted. */
  search(text: string): Promise<number>;
  /** Ms from asking the store for 25 plain rows to them painted as plain list items. */
  plain(offset: number): Promise<number>;
}

const bench: SearchBench = {
  async fill(count) {
    const store = new DatabaseHelper();
    await store.initDB();
    const without = new StoreWithoutIndex();
    const plain = await plainStore();
    const bhajans = manyBhajans(count);
    const indexed: number[] = [];
    const unindexed: number[] = [];
    for (let first = 0; first < count; first += PAGE) {
      const page = bhajans.slice(first, first + PAGE);
      indexed.push(await timed(() => store.inserBhajanPage(page.map((b) => datum(b, b.id)))));
      // The same page as other rows, so both are new rows.
      unindexed.push(
        await timed(() => without.inserBhajanPage(page.map((b) => datum(b, 500_000 + b.id)))),
      );
      await plain.transaction(async (txn) => {
        for (const b of page) await txn.insert(BhajanDatum.TABLE_NAME, datum(b, b.id).toMap());
      });
    }
    // The first page of each warms the Worker and the statement paths.
    return { indexed: indexed.slice(1), plain: unindexed.slice(1) };
  },

  async search(text) {
    // From an empty answer, so the rows that appear are this text's.
    const form = field().form!;
    field().value = 'qqqxqqq';
    form.requestSubmit();
    await painted(note, (el) => el.textContent !== '');
    field().value = text;
    const start = performance.now();
    form.requestSubmit();
    const end = await painted(results, (el) => el.querySelector('li') !== null);
    return end - start;
  },

  async plain(offset) {
    const db = await plainStore();
    const list = document.getElementById('plain')!;
    list.replaceChildren();
    const start = performance.now();
    const rows = await db.rawQuery(
      `SELECT * FROM ${BhajanDatum.TABLE_NAME} ORDER BY id LIMIT ${PAGE} OFFSET ?`,
      [offset],
    );
    for (const row of rows) {
      const item = document.createElement('li');
      const button = document.createElement('button');
      button.textContent = `${String(row.bhajan_id)} ${String(row.title)}`;
      item.append(button);
      list.append(item);
    }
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
  };
  render(
    <BuildContextScope.Provider value={context}>
      <SearchPage />
    </BuildContextScope.Provider>,
    document.getElementById('app')!,
  );
  (window as unknown as { searchBench: SearchBench }).searchBench = bench;
}

void main();
