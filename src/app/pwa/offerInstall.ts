import { debugLog } from '../../helpers/log/debugLog';

/**
 * Names the manifest (the browser's install checks then fetch its icons) and installs the service
 * worker of the built application. A new version waits for the next start.
 */
export function offerInstall(): void {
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
}
