import type { Datum } from '../../models/bhajanModel';
import type { Payload as Category } from '../../models/categoryModel';
import { prefetchWhenIdle } from '../../navigation/lazyPage';
import type { BuildContext } from '../../ui/buildContext';
import { PageState } from '../../state/pageState';
import { loadListingPage, openListing } from '../listing/openListing';
import { openReaderLazily } from '../reader/openLazily';
import { openSearch } from '../search/openSearch';
import { loadSettingsPage, openSettings } from '../settings/openSettings';
import { HomePagePresenter } from './homePagePresenter';
import { reportError } from '../../platform/reportError';

export class _HomePageState extends PageState {
  readonly presenter: HomePagePresenter;
  /** The bhajan read last, for the "continue reading" row; null before any. */
  lastRead: Datum | null = null;
  private _stopListening: (() => void) | null = null;

  constructor(readonly context: BuildContext) {
    super();
    this.presenter = new HomePagePresenter(context);
  }

  override initState(): void {
    void this.presenter.getCategory();
    this._stopListening = this.context.store.readingLists.onChange(() => void this.loadLastRead());
    void this.loadLastRead();
    prefetchWhenIdle(loadListingPage, loadSettingsPage);
  }

  override dispose(): void {
    this._stopListening?.();
  }

  async loadLastRead(): Promise<void> {
    try {
      const [latest] = await this.context.store.readingLists.recent(1);
      this.setState(() => (this.lastRead = latest ?? null));
    } catch (error) {
      reportError(error);
    }
  }

  continueReading(): void {
    const bhajan = this.lastRead;
    if (!bhajan) return;
    openReaderLazily(this.context.navigator, bhajan);
  }

  openCategory(category: Category): void {
    openListing(this.context.navigator, category.id ?? 0);
  }

  openSettings(): void {
    openSettings(this.context.navigator);
  }

  openSearch(): void {
    openSearch(this.context.navigator);
  }
}
