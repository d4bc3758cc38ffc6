import { debugLog } from '../../helpers/log/debugLog';

/**
 * Installs the service worker of the built application once the page has loaded (it never
 * competes with the first page for the network). A new version waits for the next start.
 */
export function registerServiceWorker(): void {
  if (!import.meta.env.PROD || !('serviceWorker' in window.navigator)) return;
  const register = () =>
    window.navigator.serviceWorker.register('/sw.js', { scope: '/' }).catch((failure: unknown) => {
      debugLog('The service worker could not be installed', failure);
    });
  if (document.readyState === 'complete') void register();
  else window.addEventListener('load', () => void register(), { once: true });
}
