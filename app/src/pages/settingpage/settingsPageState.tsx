import type { ComponentChild } from 'preact';
import { platform } from '../../platform/platform';
import { SlideLeftRoute } from '../../tranisiton/slideLeftRoute';
import type { BuildContext } from '../../utils/buildContext';
import { STORE_DETAILS_PREFIX } from '../../utils/constants';
import { CustomSnackBar, ScaffoldKey, SnackbarType } from '../../utils/customsnackbar';
import type { IconName } from '../../utils/icons';
import { PageState } from '../../utils/pageState';
import { Download } from '../download/download';
import { FeedbackForm } from '../feedbackpage/feedbackform';
import { ReadingListPage } from '../readingLists/readingListPage';
import { AboutOrvana } from './aboutorvana';
import { AboutPage } from './aboutpage';
import { DisclaimerPage } from './disclaimerpage';
import { SearchPage } from './searchpage';

export interface SettingsRow {
  /** Shown as is and also the key of the row's action. */
  readonly label: string;
  readonly icon: IconName;
}

export const SETTINGS_ROWS: readonly SettingsRow[] = [
  { label: 'Search', icon: 'search' },
  { label: 'About the App', icon: 'deviceUnknown' },
  { label: 'About Orvana', icon: 'list' },
  { label: 'Share', icon: 'share' },
  { label: 'Disclaimer', icon: 'note' },
  { label: 'Feedback', icon: 'share' },
  { label: 'Downloaded', icon: 'download' },
  { label: 'Favourites', icon: 'favourite' },
  { label: 'Recently read', icon: 'history' },
];

export const SHARE_SENTENCE = 'Download the latest app and get updated.';
export const LINK_COPIED = 'The link to the app was copied. Paste it where you want to share it.';

/** The text shared for the app: the sentence, then the store address, with nothing between. */
export function shareText(packageName: string): string {
  return SHARE_SENTENCE + STORE_DETAILS_PREFIX + packageName;
}

/** The menu of secondary functions: each row opens a page or shares the app. */
export class _SettingsPageState extends PageState {
  readonly scaffoldKey = new ScaffoldKey();
  private readonly _snackBar = new CustomSnackBar();

  constructor(readonly context: BuildContext) {
    super();
  }

  handleOnClicks(label: string): void {
    console.log(label);
    switch (label) {
      case 'Search':
        return this._push(<SearchPage />);
      case 'About the App':
        return this._push(<AboutPage />);
      case 'About Orvana':
        return this._push(<AboutOrvana />);
      case 'Share':
        void this.shareApp();
        return;
      case 'Disclaimer':
        return this._push(<DisclaimerPage />);
      case 'Feedback':
        return this._push(<FeedbackForm />);
      case 'Downloaded':
        return this._push(<Download />);
      case 'Favourites':
        return this._push(<ReadingListPage kind="favourites" />);
      case 'Recently read':
        return this._push(<ReadingListPage kind="recent" />);
      case 'Text Size':
        return;
    }
  }

  async shareApp(): Promise<void> {
    let packageName: string;
    try {
      packageName = (await platform().packageInfo.fromPlatform()).packageName;
    } catch (error) {
      console.log(String(error));
      return;
    }
    const outcome = await platform().share.share(shareText(packageName));
    // Without a share sheet the text went to the clipboard: say so, or the tap seems to do nothing.
    if (outcome === 'copied') {
      this._snackBar.setMessage(LINK_COPIED);
      this._snackBar.showSnackBar(SnackbarType.SUCCESS, this.scaffoldKey);
    }
  }

  private _push(page: ComponentChild): void {
    void this.context.navigator.push(new SlideLeftRoute(page));
  }
}
