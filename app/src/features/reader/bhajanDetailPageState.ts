import type { ComponentChild } from 'preact';
import type { Datum } from '../../models/bhajanModel';
import { AppScopedModel } from '../../state/appScopedModel';
import { DialogRoute } from '../../navigation/slideLeftRoute';
import type { BuildContext } from '../../ui/buildContext';
import { CustomSnackBar, ScaffoldKey, SnackbarType } from '../../ui/customSnackBar';
import { translatedText } from '../../i18n/translatedText';
import { LocaleHelper } from '../../i18n/localeHelper';
import { PageState } from '../../state/pageState';
import { sanitizeBody } from '../../ui/htmlBody';
import { categoryTitle, MIN_TEXT_SIZE, type PageColor } from '../../ui/bhajanReaderRules';
import { ReaderActions } from './readerActions';
import { ReadingSettings } from '../../ui/readingSettings';
import * as debugLines from '../../platform/debugLines';
import { reportError } from '../../platform/reportError';
import { addToService } from '../service/openService';

/** One bhajan with its own text size and page colour: afresh with every page, unless the member keeps them. */
export class BhajanDetailPageState extends PageState {
  readonly payload: Datum;
  textSize: number = MIN_TEXT_SIZE;
  pageColor: PageColor = '#FFFFFF';
  /** Set when the member keeps the look: whole documents then follow it too. */
  keptLook = false;
  private readonly _settings = new ReadingSettings();
  /** Favourite, share and the read record of the bar. */
  readonly actions: ReaderActions;
  readonly scaffoldKey = new ScaffoldKey();
  private _dialog: DialogRoute | null = null;
  private _bodyHtml: string | null = null;
  private _releaseScreen: (() => void) | null = null;

  /**
   * `chooser` draws the text size and page colour chooser for this state; the
   * view hands it in, since a state module draws nothing itself.
   */
  constructor(
    payload: Datum,
    readonly context: BuildContext,
    private readonly _chooser: (state: BhajanDetailPageState) => ComponentChild,
  ) {
    super();
    this.payload = payload;
    this.actions = new ReaderActions(payload, context.store.readingLists, () => this.setState());
    const kept = this._settings.kept;
    if (kept) {
      this.textSize = kept.textSize;
      this.pageColor = kept.pageColor;
    }
    this.keptLook = this._settings.keep;
  }

  private _remember(): void {
    this._settings.remember({ textSize: this.textSize, pageColor: this.pageColor });
  }

  /** The screen stays on while any reader page is open. */
  override initState(): void {
    this._releaseScreen = AppScopedModel.of(this.context).screenHolds.hold();
    void this.actions.load();
  }

  /** Called when this page is the one in view (not a neighbour the slider keeps ready). */
  onShown(): void {
    void this.actions.markRead();
    // A neighbour drawn ahead takes the look chosen on the page before it.
    const kept = this._settings.kept;
    if (kept && (kept.textSize !== this.textSize || kept.pageColor !== this.pageColor)) {
      this.textSize = kept.textSize;
      this.pageColor = kept.pageColor;
      this.setState();
    }
  }

  async share(): Promise<void> {
    const outcome = await this.actions.share();
    // Without a share sheet the text went to the clipboard: say so, or the tap seems to do nothing.
    if (outcome === 'copied') {
      const snackBar = new CustomSnackBar();
      snackBar.setMessage(LocaleHelper.getlocaleString('bhajan_copied', this.context));
      snackBar.showSnackBar(SnackbarType.SUCCESS, this.scaffoldKey);
    }
  }

  /** Adds this bhajan to the current service (made today when there is none) and says so. */
  async addToService(): Promise<void> {
    const snackBar = new CustomSnackBar();
    try {
      const name = await addToService(this.context.store.services, this.payload);
      // The reader's own words, not the service pages' table: that loads with those pages.
      snackBar.setMessage(
        translatedText(this.context, 'service_added', 'Added to “{name}”').replace('{name}', name),
      );
      snackBar.showSnackBar(SnackbarType.SUCCESS, this.scaffoldKey);
    } catch (error) {
      reportError(error);
      snackBar.setMessage(
        translatedText(this.context, 'service_add_failed', 'Could not add to the service.'),
      );
      snackBar.showSnackBar(SnackbarType.ERROR, this.scaffoldKey);
    }
  }

  /**
   * The bar title: the bhajan's category, else the app's own title, so the bar
   * still names something when the categories are not loaded.
   */
  get barTitle(): string {
    return readerBarTitle(this.context, this.payload);
  }

  /** The cleaned body for the HTML view, cleaned once: the payload never changes. */
  get bodyHtml(): string {
    this._bodyHtml ??= sanitizeBody(this.payload.body);
    return this._bodyHtml;
  }

  get dialog(): DialogRoute | null {
    return this._dialog;
  }

  _showDialog(): void {
    void this.context.navigator.push(this._newDialog());
  }

  /**
   * The chooser closes and reopens at once so that it shows the new position.
   * It is swapped in place: a close followed at once by an open would each move
   * the browser's history, and the close's back step, which runs later, would
   * land on the wrong entry.
   */
  onTextSizeChanged(value: number): void {
    debugLines.value(value);
    this.textSize = value;
    this._remember();
    const navigator = this.context.navigator;
    if (this._dialog && navigator.top === this._dialog) {
      void navigator.pushReplacement(this._newDialog());
    } else {
      this._closeDialog();
      this._showDialog();
    }
    this.setState();
  }

  onPageColorChosen(color: PageColor): void {
    this.pageColor = color;
    this._remember();
    this._closeDialog();
    this.setState();
  }

  back(): void {
    this.context.navigator.pop();
  }

  override dispose(): void {
    this._closeDialog();
    this._releaseScreen?.();
    this._releaseScreen = null;
  }

  private _newDialog(): DialogRoute {
    const route = new DialogRoute(() => this._chooser(this), {
      barrierDismissible: true,
      label: 'Text size and page colour',
      className: 'text-size-chooser',
    });
    this._dialog = route;
    void route.popped.then(() => {
      if (this._dialog === route) this._dialog = null;
    });
    return route;
  }

  private _closeDialog(): void {
    if (this._dialog) this.context.navigator.removeRoute(this._dialog);
    this._dialog = null;
  }
}

/** The reader bar's title of `bhajan`: its category, else the app's own title. */
export function readerBarTitle(context: BuildContext, bhajan: Datum): string {
  const categories = AppScopedModel.of(context).categoryModel?.payload;
  return (
    categoryTitle(categories, bhajan.categoryId) ?? LocaleHelper.getlocaleString('title', context)
  );
}
