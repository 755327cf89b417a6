import { useRef } from 'preact/hooks';
import { BackButton } from '../../utils/backButton';
import { useScopedModelDescendant } from '../../scopedModel/scopedModelView';
import { useBuildContext } from '../../utils/buildContext';
import { CustomColor } from '../../utils/customColor';
import { Icon, IconButton } from '../../utils/icons';
import { usePageState } from '../../utils/pageState';
import { ProgressHUD } from '../../utils/progresshud';
import { MiniPlayerSlot } from '../audioPlayer/playerWidget';
import { BhajanTab } from './bhajanpage/bhajantab';
import { _ListingPageState } from './listingPageState';
import { Mp3Tab } from './songspage/mp3Tab';
import './listingPage.css';

export function ListingPage(props: { categoryId: number }) {
  const context = useBuildContext();
  const state = usePageState(() => new _ListingPageState(context, props.categoryId));
  useScopedModelDescendant();
  const brown = CustomColor.theme_brown.css;
  return (
    <>
      <header class="app-bar listing-bar">
        <div class="listing-bar-row">
          <BackButton size={30} />
          <div class="listing-title">{state.isLoading ? null : <TitleArea state={state} />}</div>
          <IconButton
            name="menu"
            label="Menu"
            color={brown}
            onClick={() => state.goToSettingsPage()}
          />
        </div>
        <div class="tab-bar" role="tablist">
          {[false, true].map((flag, index) => (
            <button
              key={index}
              type="button"
              role="tab"
              class={`tab${state.tabIndex === index ? ' selected' : ''}`}
              aria-selected={state.tabIndex === index}
              onClick={() => state._tabsChanged(index)}
            >
              {state.getTabs(flag)}
            </button>
          ))}
        </div>
      </header>
      <div class="page-body">
        <ProgressHUD
          busy={state.isLoading}
          opacity={0.3}
          color={0xff9e9e9e}
          child={
            <>
              <TabPages state={state} />
              <MiniPlayerSlot />
            </>
          }
        />
      </div>
    </>
  );
}

function TitleArea(props: { state: _ListingPageState }) {
  const { state } = props;
  let categories;
  try {
    categories = state.chooserEntries();
  } catch (error) {
    console.log(`Error ==> ${String(error)}`);
    return null;
  }
  return (
    <div class="title-area">
      <select
        class="category-chooser"
        aria-label="Category"
        value={String(state.selectedCategory?.id ?? '')}
        onChange={(event) => {
          const id = Number((event.currentTarget as HTMLSelectElement).value);
          const picked = categories.find((c) => c.id === id);
          if (picked) state.pickCategory(picked);
        }}
      >
        {categories.map((category) => (
          <option key={category.id} value={String(category.id)}>
            {category.title}
          </option>
        ))}
      </select>
      <button type="button" class="number-button" onClick={() => state.openDialog()}>
        <span>{state.selectedNumber}</span>
        <Icon name="arrowDropDown" size={20} />
      </button>
    </div>
  );
}

/** The two tab pages side by side; a sideways swipe moves between them. */
function TabPages(props: { state: _ListingPageState }) {
  const { state } = props;
  const start = useRef<{ x: number; y: number } | null>(null);
  const onPointerDown = (e: PointerEvent) => (start.current = { x: e.clientX, y: e.clientY });
  const onPointerUp = (e: PointerEvent) => {
    const from = start.current;
    start.current = null;
    if (!from) return;
    const dx = e.clientX - from.x;
    const dy = e.clientY - from.y;
    if (Math.abs(dx) < 60 || Math.abs(dx) < Math.abs(dy) * 1.5) return;
    const index = dx < 0 ? 1 : 0;
    if (index !== state.tabIndex) state._tabsChanged(index);
  };
  return (
    <div
      class="tab-pages"
      onPointerDown={onPointerDown}
      onPointerUp={onPointerUp}
      onPointerCancel={() => (start.current = null)}
    >
      <div class="tab-track" style={{ transform: `translateX(${-50 * state.tabIndex}%)` }}>
        <section
          class="tab-page"
          role="tabpanel"
          aria-hidden={state.tabIndex !== 0}
          inert={state.tabIndex !== 0}
        >
          <BhajanTab categoryId={state.categoryId} />
        </section>
        <section
          class="tab-page"
          role="tabpanel"
          aria-hidden={state.tabIndex !== 1}
          inert={state.tabIndex !== 1}
        >
          <Mp3Tab categoryId={state.categoryId} />
        </section>
      </div>
    </div>
  );
}
