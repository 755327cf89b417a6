import type { ScopedModelContext } from '../scopedModel/AppScopedModel';
import type { Localization } from './localization';

/** What every page is given by the shell: the app's model and its language. */
export interface BuildContext extends ScopedModelContext {
  readonly localization: Localization;
}
