import type { NavigatorState } from '../tranisiton/navigator';
import { _setProgressDialogType, CustomProgressDialog, ProgressDialogType } from './progressdialog';

export class Utils {
  /** Makes a progress dialog for `context`; it opens only on show(). */
  static showProgressDialog(context: { readonly navigator: NavigatorState }): CustomProgressDialog {
    const dialog = new CustomProgressDialog(context);
    _setProgressDialogType(ProgressDialogType.Normal);
    return dialog;
  }
}
