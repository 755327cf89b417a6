import { App } from '@capacitor/app';
import type { NavigatorState } from '../../tranisiton/navigator';

/** The hardware back button pops the top-most page or dialog; on the home page it leaves the app. */
export function bindBackButton(navigator: NavigatorState): () => void {
  const handle = App.addListener('backButton', () => {
    if (!navigator.handleBack()) void App.exitApp();
  });
  return () => void handle.then((h) => h.remove());
}
