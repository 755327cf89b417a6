import type { Payload as Category } from '../../models/categoryModel';
import { ScopedModelDescendant } from '../../scopedModel/scopedModelView';
import { prefetchWhenIdle, pushLazy } from '../../tranisiton/lazyPage';
import { type BuildContext, useBuildContext } from '../../utils/buildContext';
import { CustomColor } from '../../utils/customColor';
import { IconButton } from '../../utils/icons';
import { LocaleHelper } from '../../utils/localeHelper';
import { PageState, usePageState } from '../../utils/pageState';
import { MiniPlayerSlot } from '../audioPlayer/playerWidget';
import { HomePagePresenter } from './homepagePresenter';
import './homepage.css';

export class _HomePageState extends PageState {
  readonly presenter: HomePagePresenter;

  constructor(readonly context: BuildContext) {
    super();
    this.presenter = new HomePagePresenter(context.scopedModel);
  }

  override initState(): void {
    void this.presenter.getCategory();
    prefetchWhenIdle(loadListingPage);
    prefetchWhenIdle(loadSettingsPage);
  }

  openCategory(category: Category): void {
    const id = category.id ?? 0;
    pushLazy(this.context.navigator, () =>
      loadListingPage().then(({ ListingPage }) => <ListingPage categoryId={id} />),
    );
  }

  openSettings(): void {
    pushLazy(this.context.navigator, () =>
      loadSettingsPage().then(({ SettingsPage }) => <SettingsPage />),
    );
  }

  openSearch(): void {
    pushLazy(this.context.navigator, () =>
      loadSearchPage().then(({ SearchPage }) => <SearchPage />),
    );
  }
}

const loadListingPage = () => import('../listingPage/listingPage');
const loadSettingsPage = () => import('../settingpage/settingspage');
const loadSearchPage = () => import('../settingpage/searchpage');

export function HomePage() {
  const context = useBuildContext();
  const state = usePageState(() => new _HomePageState(context));
  const t = (key: string) => LocaleHelper.getlocaleString(key, context);
  return (
    <>
      <header class="app-bar">
        <IconButton
          name="menu"
          label="Menu"
          color={CustomColor.theme_brown.css}
          onClick={() => state.openSettings()}
        />
        <h1 class="app-bar-title" style={{ color: CustomColor.black.css }}>
          {t('title')}
        </h1>
        <IconButton
          name="search"
          label="Search"
          color={CustomColor.black.css}
          onClick={() => state.openSearch()}
        />
      </header>
      <div class="page-body home-body">
        <div class="home-categories scroll-y">
          <ScopedModelDescendant
            builder={(model) =>
              (model.cateogryModel?.payload ?? []).map((category) => (
                <CategoryRow
                  key={category.id}
                  category={category}
                  onTap={() => state.openCategory(category)}
                />
              ))
            }
          />
        </div>
        <div class="home-header">
          <div class="home-slogan">{t('slogan')}</div>
          <div class="home-subtitle">{t('bajan_samagra')}</div>
        </div>
        <MiniPlayerSlot />
      </div>
    </>
  );
}

/** Lets the browser report when the category rows are first painted (Element Timing). */
const ROW_PAINT_TIMING = { elementtiming: 'category-row' };

function CategoryRow(props: { category: Category; onTap: () => void }) {
  console.log(String(props.category.title));
  return (
    <button type="button" class="category-row" onClick={props.onTap} {...ROW_PAINT_TIMING}>
      {props.category.title}
    </button>
  );
}
