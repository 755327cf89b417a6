/**
 * Registers the offline app shell (web build only). A new version installs in
 * the background, takes over at once and reloads the page, so nobody is left
 * on an old build whose files are gone.
 */
export function registerOfflineShell(): void {
  if (import.meta.env.VITE_TARGET === 'android' || !('serviceWorker' in navigator)) return;
  if (import.meta.env.DEV) return;
  void import('virtual:pwa-register')
    .then(({ registerSW }) => registerSW({ immediate: true }))
    .catch((error: unknown) => console.log(String(error)));
}
