import type { Datum } from '../../models/bhajanModel';
import { parseJsonObject } from '../../models/decode';
import { Search } from '../../models/search';
import { searchQuery } from '../../models/searchText';
import { type Answer, TransportError } from '../../platform/http';
import { platform } from '../../platform/platform';
import type { BuildContext } from '../../ui/buildContext';
import { apiUri, search } from '../../platform/apiAddress';
import { PageState } from '../../state/pageState';
import { openReader } from '../reader/openReader';
import { reportError } from '../../platform/reportError';
import * as debugLines from '../../platform/debugLines';

/** Typing pauses this long before the text is sent. */
export const DEBOUNCE_MS = 500;
/** Results come a page of this many at a time, from the server or the store alike. */
export const OFFLINE_RESULTS = 25;

/**
 * Searches the server's bhajans as the user types; without a connection, the
 * bhajans saved on this phone.
 */
export class _SearchPageState extends PageState {
  debounceTimer: ReturnType<typeof setTimeout> | null = null;
  searchResult: Search | null = null;
  /** The text whose results are shown. */
  shownText = '';
  /** How many results are asked for: a page more each time the member asks for more. */
  limit = OFFLINE_RESULTS;
  /** Whether the results shown came from the store, the server being out of reach. */
  fromStore = false;
  /**
   * Numbers the queries sent. Answers may arrive out of order; only the one to
   * the latest query is shown, so the list always matches the field.
   */
  private _latestQuery = 0;

  constructor(readonly context: BuildContext) {
    super();
  }

  onChanged(text: string): void {
    this.limit = OFFLINE_RESULTS;
    if (this.debounceTimer !== null) clearTimeout(this.debounceTimer);
    this.debounceTimer = setTimeout(() => {
      this.debounceTimer = null;
      void this.queryApi(text);
    }, DEBOUNCE_MS);
  }

  onSubmitted(text: string): void {
    this.limit = OFFLINE_RESULTS;
    void this.queryApi(text);
  }

  /** Whether a full page is shown, so more may follow. */
  get mayHaveMore(): boolean {
    return (this.searchResult?.payload?.length ?? 0) >= this.limit;
  }

  /** The next page of results for the text shown, appended below those shown. */
  showMore(): void {
    this.limit += OFFLINE_RESULTS;
    void this.queryApi(this.shownText);
  }

  /** The title of a result's category, when the categories are loaded. */
  categoryOf(bhajan: Datum): string {
    const id = String(bhajan.categoryId ?? '');
    return this.model.categoryModel?.payload?.find((c) => String(c.id) === id)?.title ?? '';
  }

  get model() {
    return this.context.scopedModel;
  }

  /** A closed page sends nothing more. */
  override dispose(): void {
    if (this.debounceTimer !== null) clearTimeout(this.debounceTimer);
    this.debounceTimer = null;
  }

  async queryApi(text: string): Promise<void> {
    debugLines.searched(text);
    const query = ++this._latestQuery;
    let answer: Answer;
    try {
      const limit = this.limit;
      answer = await platform().http.get(
        apiUri(search, limit === OFFLINE_RESULTS ? { q: text } : { q: text, limit: String(limit) }),
      );
    } catch (error) {
      // The stored answer first: logging an error with its stack costs a phone
      // more than the search itself, and can wait until the rows are painted.
      if (!(error instanceof TransportError)) reportError(error);
      else {
        await this._searchStore(text, query);
        afterPaint(() => reportError(error));
      }
      return;
    }
    if (answer.statusCode !== 200) {
      debugLines.searchAnswer(answer.body);
      return;
    }
    let result: Search;
    try {
      result = Search.fromJson(parseJsonObject(answer.body));
    } catch (error) {
      reportError(error);
      return;
    }
    if (query !== this._latestQuery || !this.mounted) return;
    this._show(result, text, false);
    debugLines.searchResult(result.toJson());
  }

  /** Whether the results shown are none, for a text that holds words. */
  get nothingFound(): boolean {
    return this.searchResult?.payload?.length === 0 && searchQuery(this.shownText) !== null;
  }

  /** The same search over the bhajans the store holds, ranked as the server ranks. */
  private async _searchStore(text: string, query: number): Promise<void> {
    let payload: Datum[];
    try {
      payload = await this.context.store.search.search(text, this.limit);
    } catch (error) {
      reportError(error);
      return;
    }
    if (query !== this._latestQuery || !this.mounted) return;
    this._show(new Search({ payload }), text, true);
  }

  private _show(result: Search, text: string, fromStore: boolean): void {
    this.setState(() => {
      this.searchResult = result;
      this.shownText = text;
      this.fromStore = fromStore;
    });
  }

  /** The reader alone, without the slider: results are not a category to page through. */
  openResult(bhajan: Datum): void {
    openReader(this.context.navigator, bhajan);
  }
}

/** Runs `work` once the frame being drawn is painted; soon, where nothing is drawn. */
function afterPaint(work: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(work, 0));
  else setTimeout(work, 0);
}
