import { debugLog } from '../../helpers/log/debugLog';

/** After the next frame has been painted: the second animation frame from now comes after it. */
function afterNextPaint(run: () => void): void {
  window.requestAnimationFrame(() => window.requestAnimationFrame(() => window.setTimeout(run, 0)));
}

/**
 * Once the first page is on screen: names the manifest (the browser's install checks then fetch
 * its icons, which should not share a slow link with the first page) and installs the service
 * worker of the built application. A new version waits for the next start.
 */
export function offerInstall(): void {
  afterNextPaint(() => {
    if (!document.querySelector('link[rel="manifest"]')) {
      const link = document.createElement('link');
      link.rel = 'manifest';
      link.href = '/manifest.webmanifest';
      document.head.append(link);
    }
    if (!import.meta.env.PROD || !('serviceWorker' in window.navigator)) return;
    window.navigator.serviceWorker.register('/sw.js', { scope: '/' }).catch((failure: unknown) => {
      debugLog('The service worker could not be installed', failure);
    });
  });
}
