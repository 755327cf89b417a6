import { App } from '@capacitor/app';
import type { BackStack } from '../platform';

/** The hardware back button pops the top-most page or dialog; on the home page it leaves the app. */
export function bindBackButton(stack: BackStack): () => void {
  const handle = App.addListener('backButton', () => {
    if (!stack.handleBack()) void App.exitApp();
  });
  return () => void handle.then((h) => h.remove());
}
