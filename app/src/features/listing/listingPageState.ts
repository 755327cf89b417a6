import type { Payload as Category } from '../../models/categoryModel';
import type { Page, PageAnswer } from '../../models/pagedAnswer';
import type { Answer } from '../../platform/http';
import { platform } from '../../platform/platform';
import type { DialogRoute } from '../../navigation/slideLeftRoute';
import type { BuildContext } from '../../ui/buildContext';
import { LocaleHelper } from '../../i18n/localeHelper';
import { PageState } from '../../state/pageState';
import { openPlayer } from '../player/openPlayer';
import { openSettings } from '../settings/openSettings';
import { openBhajanSlider } from '../reader/openReader';
import { type BhajanPresenter, BhajanPresenterHandler } from '../../state/bhajanPresenter';
import { BHAJANS, type ItemKind, SONGS } from '../../state/itemKinds';
import { keepStoredForm } from '../../state/nextPage';
import { openNumberDialog } from './openNumberDialog';
import { type SongPresenter, SongPresenterHandler } from '../../state/songPresenter';
import * as debugLines from '../../platform/debugLines';

/**
 * The listing page of one category: asks for the first pages of both kinds,
 * shows and stores them, and falls back to the store when no answer comes.
 */
export class _ListingPageState extends PageState implements SongPresenter, BhajanPresenter {
  categoryId: number;
  selectedCategory: Category | null = null;
  isLoading = true;
  tabIndex = 0;
  selectedNumber = '1';
  songsIdList: string[] = [];
  /**
   * Which lists came from the store because the server gave no answer: an
   * empty one then means a category never opened online, not an empty category.
   */
  storedOnly: Record<'song' | 'bhajan', boolean> = { song: false, bhajan: false };
  songPresenter!: SongPresenterHandler;
  bhajanPresenter!: BhajanPresenterHandler;
  /** Answers of an earlier category, or of a page that has gone, are dropped. */
  private _loadId = 0;
  private _stopConnectivity: (() => void) | null = null;

  constructor(
    readonly context: BuildContext,
    categoryId: number,
  ) {
    super();
    this.categoryId = categoryId;
  }

  get model() {
    return this.context.scopedModel;
  }

  override initState(): void {
    this._startLoads(this.categoryId, 'songs first');
    for (const category of this.model.categoryModel?.payload ?? []) {
      if (category.id === this.categoryId) this.setState(() => (this.selectedCategory = category));
    }
    this._stopConnectivity = platform().connectivity.onConnectivityChanged((result) => {
      this.model.connectivityResult = result;
    });
    void platform()
      .connectivity.checkConnectivity()
      .then((result) => (this.model.connectivityResult = result));
  }

  override dispose(): void {
    this._loadId++;
    this._stopConnectivity?.();
    this._stopConnectivity = null;
  }

  /** Loaders of one load; their callbacks reach this page only while that load is current. */
  private _startLoads(categoryId: number, order: 'songs first' | 'bhajans first'): void {
    const load = ++this._loadId;
    const current = () => load === this._loadId && this.mounted;
    const songView: SongPresenter & { readonly active: boolean } = {
      get active() {
        return current();
      },
      onSongsSuccess: (answer) => (current() ? this.onSongsSuccess(answer) : undefined),
      onSongsFailure: () => (current() ? this.onSongsFailure() : undefined),
    };
    const bhajanView: BhajanPresenter & { readonly active: boolean } = {
      get active() {
        return current();
      },
      onBhajanSuccess: (answer) => (current() ? this.onBhajanSuccess(answer) : undefined),
      onBhajanFailure: () => (current() ? this.onBhajanFailure() : undefined),
    };
    this.songPresenter = new SongPresenterHandler(this.context, songView);
    this.bhajanPresenter = new BhajanPresenterHandler(bhajanView, this.context);
    const id = String(categoryId);
    if (order === 'songs first') {
      this.songPresenter.getSongs(id);
      this.bhajanPresenter.getBhajan(id);
    } else {
      this.bhajanPresenter.getBhajan(id);
      this.songPresenter.getSongs(id);
    }
  }

  async onSongsSuccess(answer: Answer): Promise<void> {
    try {
      if (await this._showFirstPage(SONGS, answer)) this.getSongsIdList();
      this.setState();
    } catch (error) {
      debugLines.songsFailed(error);
    }
  }

  async onSongsFailure(): Promise<void> {
    try {
      await this._showStored(SONGS);
      this.setState();
    } catch (error) {
      debugLines.songsShowFailed(error);
    }
  }

  async onBhajanSuccess(answer: Answer): Promise<void> {
    try {
      await this._showFirstPage(BHAJANS, answer);
    } catch (error) {
      debugLines.bhajansFailed(error);
    } finally {
      // Also after an answer that does not decode or a failed write: never a page stuck loading.
      this.setState(() => (this.isLoading = false));
    }
  }

  async onBhajanFailure(): Promise<void> {
    try {
      await this._showStored(BHAJANS);
    } catch (error) {
      debugLines.songsShowFailed(error);
    } finally {
      this.setState(() => (this.isLoading = false));
    }
  }

  /**
   * Puts a first page in the shared model and writes it to the store; false
   * (and no list) for an answer of another status. Throws when it does not decode.
   */
  private async _showFirstPage<Row, M extends PageAnswer<Page<Row>>>(
    kind: ItemKind<Row, M>,
    answer: Answer,
  ): Promise<boolean> {
    if (answer.statusCode !== 200) {
      kind.write(this.model, null);
      return false;
    }
    if (answer.body) kind.logFirstPage(answer.body);
    const page = kind.decode(answer.body);
    this.storedOnly[kind.name] = false;
    kind.write(this.model, page);
    const rows = page.payload?.data ?? [];
    const first = [...rows];
    await kind.storePage(this.context.store, first);
    // Once stored, the list keeps the lighter rows, where the kind has them.
    if (kind.keptOnceStored && kind.read(this.model) === page)
      keepStoredForm(rows, 0, first, kind.keptOnceStored(first));
    return true;
  }

  /** Puts the category's stored rows in the shared model. */
  private async _showStored<Row, M extends PageAnswer<Page<Row>>>(
    kind: ItemKind<Row, M>,
  ): Promise<void> {
    const rows = await kind.stored(this.context.store, this.categoryId);
    this.storedOnly[kind.name] = true;
    kind.write(this.model, kind.fromRows(rows));
  }

  onSuccessNextPage(number: string | null): void {
    if (number === null || number === undefined) return;
    this.setState(() => (this.selectedNumber = number));
  }

  _tabsChanged(index: number): void {
    this.tabIndex = index;
    if (index === 0 || index === 1) this.setState();
  }

  getTabs(flag: boolean): string {
    return LocaleHelper.getlocaleString(flag ? 'mp3' : 'bhajan', this.context);
  }

  /** The categories of the chooser; the one shown follows a list replaced meanwhile. */
  chooserEntries(): Category[] {
    const categories = this.model.categoryModel?.payload;
    if (!categories) throw new Error('No category list loaded');
    for (const category of categories) {
      if (category.id === this.categoryId) this.selectedCategory = category;
    }
    return categories;
  }

  pickCategory(category: Category): void {
    if (category.id === this.selectedCategory?.id) return;
    this.setState(() => {
      this.isLoading = true;
      this.categoryId = category.id ?? 0;
      this.selectedCategory = category;
    });
    this._onCategoryTitleSelected(this.categoryId);
  }

  _onCategoryTitleSelected(categoryId: number): void {
    this._startLoads(categoryId, 'bhajans first');
  }

  /** The list of the selected tab. */
  currentList(): unknown[] {
    const payload =
      this.tabIndex === 0 ? this.model.bhajanModel?.payload : this.model.songModel?.payload;
    return payload?.data ?? [];
  }

  openDialog(): void {
    if (this.currentList().length === 0) return;
    const tabIndex = this.tabIndex;
    openNumberDialog(this.context.navigator, {
      tabIndex,
      bhajanPresenter: this.bhajanPresenter,
      songPresenter: this.songPresenter,
      onPicked: (dialog, index) => this.itemPicked(dialog, tabIndex, index),
    });
  }

  /**
   * A cell of the number dialog was tapped: close it and open the item. An
   * item beyond the rows loaded is one of a page fetched out of turn: the
   * reader gets that page's bhajans as a list of its own, paging on from there.
   */
  itemPicked(dialog: DialogRoute, tabIndex: number, index: number): void {
    debugLines.numberChosen(index);
    this.context.navigator.removeRoute(dialog);
    const traffic = this.model.nextPages;
    if (tabIndex !== 0) {
      const songs = this.model.songModel?.payload;
      const shown = songs?.data?.[index];
      const found = shown || !songs ? null : traffic.aheadOf(songs)?.pageAt(index);
      const song = shown ?? found?.page.rows?.[index - found.first];
      if (!song) return;
      this.onSuccessNextPage(String(song.songId ?? ''));
      // A song of a page fetched ahead plays on through that page.
      void openPlayer(this.context, song, found ? { list: [...found.page.rows!] } : {});
      return;
    }
    const payload = this.model.bhajanModel?.payload;
    const list = payload?.data;
    if (!payload || !list) return;
    if (index < list.length) {
      this.onSuccessNextPage(String(list[index].bhajanId ?? ''));
      openBhajanSlider(this.context.navigator, list, index);
      return;
    }
    const found = traffic.aheadOf(payload)?.pageAt(index);
    const bhajan = found?.page.rows?.[index - found.first];
    if (!found || !bhajan) return;
    const jumped = { data: [...found.page.rows!], nextPageUrl: found.page.nextPageUrl };
    traffic.noteJumped(jumped);
    this.onSuccessNextPage(String(bhajan.bhajanId ?? ''));
    openBhajanSlider(this.context.navigator, jumped.data, index - found.first);
  }

  getSongsIdList(): void {
    const songs = this.model.songModel;
    if (!songs) return;
    const total = songs.payload?.total ?? 0;
    const list = Array.from({ length: Math.max(0, total) }, (_, i) => String(i + 1));
    this.setState(() => {
      this.songsIdList = list;
      if (list.length > 0) this.selectedNumber = list[0];
    });
  }

  goToSettingsPage(): void {
    openSettings(this.context.navigator);
  }
}
