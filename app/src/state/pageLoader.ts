import type { Page, PageAnswer } from '../models/pagedAnswer';
import type { Answer } from '../platform/http';
import { platform } from '../platform/platform';
import type { AppScopedModel } from './appScopedModel';
import type { AppScope } from './appScopedModel';
import { apiUri, PAGE_SIZE } from '../platform/apiAddress';
import type { ItemKind } from './itemKinds';
import { loadNextPage, type NextPageRequest, type PageSet } from './nextPage';
import { reportError } from '../platform/reportError';
import * as debugLines from '../platform/debugLines';

/** Where the first page's outcome goes. */
export interface FirstPageHandlers {
  success(answer: Answer): void | Promise<void>;
  failure(): void | Promise<void>;
  /** False once the view no longer wants this load (another category, a closed page). */
  active(): boolean;
}

/** Loads a category's items of one kind from the server, page by page. */
export class PageLoader<Row, M extends PageAnswer<Page<Row>>> {
  constructor(
    readonly kind: ItemKind<Row, M>,
    readonly scope: AppScope,
    private readonly _handlers: FirstPageHandlers,
  ) {}

  get model(): AppScopedModel {
    return this.scope.scopedModel;
  }

  /** Asks for the first page; its answer, or the lack of one, goes to the handlers. */
  load(categoryId: string): void {
    this.fetchFirst(categoryId).then(
      (answer) => this._handlers.success(answer),
      () => this._handlers.failure(),
    );
  }

  /**
   * The first page's answer, whatever its status; fails only when no answer
   * came, after putting the stored rows in the shared model for kinds that do.
   */
  async fetchFirst(categoryId: string): Promise<Answer> {
    const kind = this.kind;
    let answer: Answer;
    try {
      answer = await platform().http.get(
        apiUri(`${kind.path}${categoryId}`, { type: kind.name, limit: PAGE_SIZE }),
      );
    } catch (error) {
      reportError(error);
      if (kind.storedWhenUnanswered) {
        let stored = kind.fromRows(null);
        try {
          stored = kind.fromRows(await kind.stored(this.scope.store, categoryId));
        } finally {
          if (this._handlers.active()) kind.write(this.model, stored);
        }
      }
      throw error;
    }
    if (answer.statusCode === 204 || answer.statusCode === 302) {
      debugLines.answerStatus(answer);
    }
    return answer;
  }

  async getNextPageUrl(url: string | null): Promise<void> {
    const kind = this.kind;
    kind.logNextPage?.(url);
    if (!url) return;
    await loadNextPage(
      this.nextPageRequest(url, () => kind.read(this.model)?.payload ?? null, true),
      this.model.nextPages,
    );
  }

  /** Asks for the next page of a set of its own (a list a reader was opened on after a jump). */
  async nextPageOf(set: PageSet<Row>): Promise<void> {
    if (set.nextPageUrl)
      await loadNextPage(
        this.nextPageRequest(set.nextPageUrl, () => set, false),
        this.model.nextPages,
      );
  }

  /**
   * Asks for the pages holding items `from` to `to` of the list shown, out of
   * turn, where it knows where its pages lie; the number dialog shows them.
   */
  wantPagesAhead(from: number, to: number): void {
    const set = this.kind.read(this.model)?.payload;
    if (!set?.nextPageUrl) return;
    const request = this.nextPageRequest(set.nextPageUrl, () => set, false);
    this.model.nextPages.aheadOf(set)?.want(from, to, request);
  }

  /**
   * How a next page of the kind is fetched, shown and stored. `storedFallback`:
   * offline, the category's stored rows beyond those shown are appended, for a
   * list that holds the category from its first row.
   */
  private nextPageRequest(
    url: string,
    current: () => PageSet<Row> | null,
    storedFallback: boolean,
  ): NextPageRequest<Row> {
    const kind = this.kind;
    return {
      kind: kind.name,
      url,
      current,
      decode: (body) => kind.decode(body).payload,
      store: (rows) => kind.storePage(this.scope.store, rows),
      notify: () => this.model.notifyListeners(),
      onOtherStatus: (answer) => kind.logNextAnswer?.(answer),
      onStored: (answer) => kind.logNextAnswer?.(answer),
      idOf: (row) => kind.idOf(row),
      keptOnceStored: kind.keptOnceStored,
      stored: async () => {
        if (!storedFallback) return [];
        // The list's category is that of its rows.
        const first = current()?.data?.[0];
        const category = first === undefined ? null : kind.categoryOf(first);
        if (typeof category !== 'number' && typeof category !== 'string') return [];
        return kind.stored(this.scope.store, category);
      },
    };
  }

  /** Shows an answer's page as the list, in place of the one shown; false when it does not decode. */
  showAnswer(answer: Answer): boolean {
    try {
      this.kind.write(this.model, this.kind.decode(answer.body));
      return true;
    } catch (error) {
      reportError(error);
      return false;
    }
  }

  /** Asks for the next page of the list shown, when it has one. */
  requestNextPage(): void {
    const url = this.kind.read(this.model)?.payload?.nextPageUrl;
    if (url) void this.getNextPageUrl(url);
  }
}
