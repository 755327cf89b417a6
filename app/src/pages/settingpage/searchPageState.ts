import type { Datum } from '../../models/bhajanModel';
import { parseJsonObject } from '../../models/decode';
import { Search } from '../../models/search';
import type { Answer } from '../../platform/http';
import { platform } from '../../platform/platform';
import type { BuildContext } from '../../utils/buildContext';
import { apiUri, search } from '../../utils/constants';
import { PageState } from '../../utils/pageState';
import { openReader } from '../listingPage/bhajanpage/openReader';

/** Typing pauses this long before the text is sent. */
export const DEBOUNCE_MS = 500;

/** Searches the server's bhajans as the user types. */
export class _SearchPageState extends PageState {
  debounceTimer: ReturnType<typeof setTimeout> | null = null;
  searchResult: Search | null = null;
  /**
   * Numbers the queries sent. Answers may arrive out of order; only the one to
   * the latest query is shown, so the list always matches the field.
   */
  private _latestQuery = 0;

  constructor(readonly context: BuildContext) {
    super();
  }

  onChanged(text: string): void {
    if (this.debounceTimer !== null) clearTimeout(this.debounceTimer);
    this.debounceTimer = setTimeout(() => {
      this.debounceTimer = null;
      void this.queryApi(text);
    }, DEBOUNCE_MS);
  }

  onSubmitted(text: string): void {
    void this.queryApi(text);
  }

  /** A closed page sends nothing more. */
  override dispose(): void {
    if (this.debounceTimer !== null) clearTimeout(this.debounceTimer);
    this.debounceTimer = null;
  }

  async queryApi(text: string): Promise<void> {
    console.log(text);
    const query = ++this._latestQuery;
    let answer: Answer;
    try {
      answer = await platform().http.get(apiUri(search, { q: text }));
    } catch (error) {
      console.log(String(error));
      return;
    }
    if (answer.statusCode !== 200) {
      console.log(answer.body);
      return;
    }
    let result: Search;
    try {
      result = Search.fromJson(parseJsonObject(answer.body));
    } catch (error) {
      console.log(String(error));
      return;
    }
    if (query !== this._latestQuery || !this.mounted) return;
    this.setState(() => (this.searchResult = result));
    console.log(JSON.stringify(result.toJson()));
  }

  /** The reader alone, without the slider: results are not a category to page through. */
  openResult(bhajan: Datum): void {
    openReader(this.context.navigator, bhajan);
  }
}
