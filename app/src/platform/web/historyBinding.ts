import type { BackStack } from '../platform';

/**
 * Keeps the browser's history in step with the page stack, so the back button
 * (or gesture) pops the top-most page or dialog, and back on the home page
 * leaves the app. Going back in history is asynchronous, so the binding keeps
 * one history move in flight at a time and then catches up with the stack.
 */
export function bindBrowserHistory(
  stack: BackStack,
  history: History = window.history,
): () => void {
  let historyDepth = 0;
  let moving = false;
  history.replaceState({ stackDepth: 0 }, '');

  const stackDepth = () => Math.max(0, stack.routes.length - 1);

  const sync = () => {
    if (moving) return;
    const wanted = stackDepth();
    while (historyDepth < wanted) {
      historyDepth++;
      history.pushState({ stackDepth: historyDepth }, '');
    }
    if (historyDepth > wanted) {
      moving = true;
      history.go(wanted - historyDepth);
    }
  };

  stack.onHistoryChange = sync;

  const onPopState = (event: PopStateEvent) => {
    const depth = Number((event.state as { stackDepth?: number } | null)?.stackDepth ?? 0);
    if (moving) {
      // Our own move has landed; the stack may have changed meanwhile.
      moving = false;
      historyDepth = depth;
      sync();
      return;
    }
    // The user went back (or forward): the stack follows back; forward has nothing to show.
    historyDepth = depth;
    while (stackDepth() > depth && stack.handleBack()) {
      /* pop one route per history entry left */
    }
    sync();
  };
  window.addEventListener('popstate', onPopState);
  return () => {
    window.removeEventListener('popstate', onPopState);
    stack.onHistoryChange = null;
  };
}
