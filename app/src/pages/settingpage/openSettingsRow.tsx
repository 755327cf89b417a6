import type { ComponentChild } from 'preact';
import type { NavigatorState } from '../../tranisiton/navigator';
import { SlideLeftRoute } from '../../tranisiton/slideLeftRoute';
import { Download } from '../download/download';
import { FeedbackForm } from '../feedbackpage/feedbackform';
import { ReadingListPage } from '../readingLists/readingListPage';
import { AboutOrvana } from './aboutorvana';
import { AboutPage } from './aboutpage';
import { DisclaimerPage } from './disclaimerpage';
import { SearchPage } from './searchpage';

/** The pages a settings row opens, by the row's label. */
const ROW_PAGES: Record<string, () => ComponentChild> = {
  Search: () => <SearchPage />,
  'About the App': () => <AboutPage />,
  'About Orvana': () => <AboutOrvana />,
  Disclaimer: () => <DisclaimerPage />,
  Feedback: () => <FeedbackForm />,
  Downloaded: () => <Download />,
  Favourites: () => <ReadingListPage kind="favourites" />,
  'Recently read': () => <ReadingListPage kind="recent" />,
};

/** Pushes the page of a settings row; a row of no page does nothing. */
export function openSettingsRow(navigator: NavigatorState, label: string): void {
  const page = ROW_PAGES[label];
  if (page) void navigator.push(new SlideLeftRoute(page()));
}
