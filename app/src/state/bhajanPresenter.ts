import type { BhajanModel, Datum } from '../models/bhajanModel';
import type { Answer } from '../platform/http';
import { BHAJANS } from './itemKinds';
import type { AppScope } from './appScopedModel';
import { PageLoader } from './pageLoader';

/** A view that asked for a first page of bhajans. */
export interface BhajanPresenter {
  onBhajanSuccess(answer: Answer): void | Promise<void>;
  onBhajanFailure(): void | Promise<void>;
  /** False once the view no longer wants this load (another category, a closed page). */
  readonly active?: boolean;
}

/**
 * Loads a category's bhajans from the server, page by page. When no answer
 * comes, the stored bhajans of the category go in the shared model first.
 */
export class BhajanPresenterHandler extends PageLoader<Datum, BhajanModel> {
  constructor(
    readonly view: BhajanPresenter,
    scope: AppScope,
  ) {
    super(BHAJANS, scope, {
      success: (answer) => view.onBhajanSuccess(answer),
      failure: () => view.onBhajanFailure(),
      active: () => view.active !== false,
    });
  }

  getBhajan(categoryId: string): void {
    this.load(categoryId);
  }

  fetchBhajan(categoryId: string): Promise<Answer> {
    return this.fetchFirst(categoryId);
  }
}

/**
 * For a reader paging through `list`: asks for the category's next page of
 * bhajans, which is appended to `list`, while it is the list the shared model
 * shows (a list of another category, or one read back from the store, has no
 * next page), or a list made for a jump, which pages on from its own last page.
 */
export function nextBhajanPages(scope: AppScope, list: Datum[]): () => void {
  const model = scope.scopedModel;
  const loader = new BhajanPresenterHandler(
    { onBhajanSuccess: () => undefined, onBhajanFailure: () => undefined },
    scope,
  );
  return () => {
    if (model.bhajanModel?.payload?.data === list) return loader.requestNextPage();
    const jumped = model.nextPages.jumpedSetOf(list);
    if (jumped) void loader.nextPageOf(jumped);
  };
}
