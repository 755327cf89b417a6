import type { NavigatorState } from './navigator';

/**
 * Keeps the browser's history in step with the page stack, so the back button
 * (or gesture) pops the top-most page or dialog, and back on the home page
 * leaves the app.
 */
export function bindBrowserHistory(navigator: NavigatorState, history: History = window.history): () => void {
  let ignorePops = 0;
  history.replaceState({ stackDepth: 0 }, '');

  navigator.onHistoryChange = (change) => {
    if (change === 'push') {
      history.pushState({ stackDepth: navigator.routes.length - 1 }, '');
    } else {
      ignorePops++;
      history.back();
    }
  };

  const onPopState = () => {
    if (ignorePops > 0) {
      ignorePops--;
      return;
    }
    const depth = navigator.routes.length - 1;
    const wanted = Number((history.state as { stackDepth?: number } | null)?.stackDepth ?? 0);
    if (wanted < depth) {
      for (let i = wanted; i < depth; i++) navigator.handleBack();
    } else if (wanted > depth) {
      // Forward again to a page that has been closed: there is nothing to show there.
      ignorePops++;
      history.go(depth - wanted);
    }
  };
  window.addEventListener('popstate', onPopState);
  return () => {
    window.removeEventListener('popstate', onPopState);
    navigator.onHistoryChange = null;
  };
}
