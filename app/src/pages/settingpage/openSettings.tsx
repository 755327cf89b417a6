import { pushLazy } from '../../tranisiton/lazyPage';
import type { NavigatorState } from '../../tranisiton/navigator';

/** Pushes the settings page, its code loaded on first use. */
export function openSettings(navigator: NavigatorState): void {
  pushLazy(navigator, () => import('./settingspage').then(({ SettingsPage }) => <SettingsPage />));
}
