import { useEffect, useRef } from 'preact/hooks';
import type { Datum } from '../../models/bhajanModel';
import { type LineMatcher, lineMatcher } from '../../models/searchSnippet';
import { BackButton } from '../../ui/backButton';
import { useBuildContext } from '../../ui/buildContext';
import { LocaleHelper } from '../../i18n/localeHelper';
import { usePageState } from '../../state/pageState';
import { fieldText } from '../../ui/text';
import { WindowedList } from '../../ui/windowedList';
import { _SearchPageState } from './searchPageState';
import './searchPage.css';

/** A result row with its title and one line under it; the list draws as many as fit. */
const RESULT_ROW_HEIGHT = 76;

export function SearchPage() {
  const context = useBuildContext();
  const state = usePageState(() => new _SearchPageState(context));
  const field = useRef<HTMLInputElement>(null);
  // Each row's matched line, worked out once for the text shown: the windowed
  // list draws a row again when its measured place moves. The text's words are
  // worked out once for all its rows.
  const lines = useRef(new WeakMap<Datum, { text: string; line: string | null }>());
  const matcher = useRef<{ text: string; match: LineMatcher } | null>(null);
  const lineOf = (bhajan: Datum, text: string) => {
    const known = lines.current.get(bhajan);
    if (known?.text === text) return known.line;
    if (matcher.current?.text !== text) matcher.current = { text, match: lineMatcher(text) };
    const line = matcher.current.match(bhajan);
    lines.current.set(bhajan, { text, line });
    return line;
  };
  // Focused at once, so the keyboard comes up with the page.
  useEffect(() => field.current?.focus({ preventScroll: true }), []);
  const results = state.searchResult?.payload;
  const t = (key: string) => LocaleHelper.getlocaleString(key, context);
  return (
    <>
      <header class="app-bar flat">
        <BackButton />
        <h1 class="app-bar-title search-title">Search</h1>
        <span class="icon-button" aria-hidden="true" />
      </header>
      <div class="page-body search-body">
        <form
          role="search"
          class="search-form"
          onSubmit={(event) => {
            event.preventDefault();
            state.onSubmitted(field.current?.value ?? '');
          }}
        >
          <input
            ref={field}
            type="text"
            class="line-field search-field"
            aria-label="Search"
            enterkeyhint="search"
            autocomplete="off"
            onInput={(event) => state.onChanged(event.currentTarget.value)}
          />
        </form>
        {results && state.fromStore ? (
          <p class="search-note" role="status">
            {t('search_from_phone')}
          </p>
        ) : null}
        {state.nothingFound ? (
          <p class="search-note" role="status">
            {t('search_nothing_found')}
          </p>
        ) : null}
        {!results && state.shownText === '' ? (
          <p class="search-note search-hint">{t('search_hint')}</p>
        ) : null}
        {results ? (
          <WindowedList
            rows={results}
            label="Results"
            className="search-results"
            itemClass="search-result"
            // Most rows show a category or a matched line under the title.
            rowHeight={RESULT_ROW_HEIGHT}
            keyOf={(bhajan, index) => `${fieldText(bhajan.id)}-${index}`}
            // A row is a button and its lines: the rows in view are painted first.
            rowsKeepNoState
            // The matched line follows the text searched for; the category lines, the categories loaded.
            redrawKey={`${state.shownText}|${state.model.categoryModel?.payload?.length ?? 0}`}
            renderRow={(bhajan) => {
              // Where the bhajan matched, when not in its title: a line of text, never markup.
              const line = lineOf(bhajan, state.shownText);
              const category = state.categoryOf(bhajan);
              return (
                <button type="button" class="search-row" onClick={() => state.openResult(bhajan)}>
                  <span class="search-row-number">{fieldText(bhajan.bhajanId)}</span>
                  <span class="search-row-title">
                    {fieldText(bhajan.title)}
                    {/* Two bhajans may share a title: the category tells them apart. */}
                    {category === '' ? null : <span class="search-row-category">{category}</span>}
                    {line === null ? null : <span class="search-row-line">{line}</span>}
                  </span>
                </button>
              );
            }}
          >
            {state.mayHaveMore ? (
              <div class="search-more" role="listitem">
                <button type="button" class="search-more-button" onClick={() => state.showMore()}>
                  {t('search_more')}
                </button>
              </div>
            ) : null}
          </WindowedList>
        ) : null}
      </div>
    </>
  );
}
