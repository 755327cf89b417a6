import { BhajanModel, bhajanModelFromJson, Payload } from '../../../models/bhajanModel';
import type { Answer } from '../../../platform/http';
import { platform } from '../../../platform/platform';
import type { AppScopedModel } from '../../../scopedModel/AppScopedModel';
import { apiBhajan, apiUri, PAGE_SIZE } from '../../../utils/constants';
import { DatabaseHelper } from '../../../utils/DatabaseHelper';
import { loadNextPage } from '../nextPage';

/** A view that asked for a first page of bhajans. */
export interface BhajanPresenter {
  onBhajanSuccess(answer: Answer): void | Promise<void>;
  onBhajanFailure(): void | Promise<void>;
  /** False once the view no longer wants this load (another category, a closed page). */
  readonly active?: boolean;
}

/** Loads a category's bhajans from the server, page by page. */
export class BhajanPresenterHandler {
  constructor(
    readonly view: BhajanPresenter,
    readonly model: AppScopedModel,
  ) {}

  getBhajan(categoryId: string): void {
    this.fetchBhajan(categoryId).then(
      (answer) => this.view.onBhajanSuccess(answer),
      () => this.view.onBhajanFailure(),
    );
  }

  /**
   * The first page's answer, whatever its status. When no answer came, the
   * stored bhajans of the category are put in the shared model first.
   */
  async fetchBhajan(categoryId: string): Promise<Answer> {
    let answer: Answer;
    try {
      answer = await platform().http.get(
        apiUri(`${apiBhajan}${categoryId}`, { type: 'bhajan', limit: PAGE_SIZE }),
      );
    } catch (error) {
      console.log(String(error));
      const model = new BhajanModel({ payload: new Payload() });
      try {
        model.payload!.data = await new DatabaseHelper().getBhajanWithCateogry(categoryId);
      } finally {
        if (this.view.active !== false) this.model.bhajanModel = model;
      }
      throw error;
    }
    if (answer.statusCode === 204 || answer.statusCode === 302) {
      console.log(`${answer.statusCode} ${answer.reasonPhrase}`);
    }
    return answer;
  }

  async getNextPageUrl(url: string | null): Promise<void> {
    if (!url) return;
    await loadNextPage({
      kind: 'bhajan',
      url,
      current: () => this.model.bhajanModel?.payload ?? null,
      decode: (body) => bhajanModelFromJson(body).payload,
      store: (rows) => new DatabaseHelper().inserBhajanPage(rows),
      notify: () => this.model.notifyListeners(),
      onOtherStatus: () => undefined,
      onStored: () => undefined,
    });
  }
}
