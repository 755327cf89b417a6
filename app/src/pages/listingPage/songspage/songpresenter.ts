import { songModelFromJson } from '../../../models/songModel';
import type { Answer } from '../../../platform/http';
import { platform } from '../../../platform/platform';
import type { AppScopedModel } from '../../../scopedModel/AppScopedModel';
import { apiSong, apiUri, PAGE_SIZE } from '../../../utils/constants';
import { DatabaseHelper } from '../../../utils/DatabaseHelper';
import { loadNextPage } from '../nextPage';

/** A view that asked for a first page of songs. */
export interface SongPresenter {
  onSongsSuccess(answer: Answer): void | Promise<void>;
  onSongsFailure(): void | Promise<void>;
}

/** Loads a category's songs from the server, page by page. */
export class SongPresenterHandler {
  constructor(
    readonly model: AppScopedModel,
    readonly view: SongPresenter,
  ) {}

  getSongs(categoryId: string): void {
    this.fetchSongs(categoryId).then(
      (answer) => this.view.onSongsSuccess(answer),
      () => this.view.onSongsFailure(),
    );
  }

  /** The first page's answer, whatever its status; fails only when no answer came. */
  async fetchSongs(categoryId: string): Promise<Answer> {
    let answer: Answer;
    try {
      answer = await platform().http.get(
        apiUri(`${apiSong}${categoryId}`, { type: 'song', limit: PAGE_SIZE }),
      );
    } catch (error) {
      console.log(String(error));
      throw error;
    }
    if (answer.statusCode === 204 || answer.statusCode === 302) {
      console.log(`${answer.statusCode} ${answer.reasonPhrase}`);
    }
    return answer;
  }

  async getNextPageUrl(url: string | null): Promise<void> {
    console.log(String(url));
    if (!url) return;
    await loadNextPage({
      kind: 'song',
      url,
      current: () => this.model.songModel?.payload ?? null,
      decode: (body) => songModelFromJson(body).payload,
      store: (rows) => new DatabaseHelper().insertSongsPage(rows),
      notify: () => this.model.notifyListeners(),
      onOtherStatus: (answer) => console.log(`Songs Response false ====>>  ${answer.toString()}`),
      onStored: (answer) => console.log(`Songs Response false ====>>  ${answer.toString()}`),
    });
  }
}
