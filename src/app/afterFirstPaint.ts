import { offerInstall } from './pwa/offerInstall';

/** After the next frame has been painted: the second animation frame from now comes after it. */
function afterNextPaint(run: () => void): void {
  window.requestAnimationFrame(() => window.requestAnimationFrame(() => window.setTimeout(run, 0)));
}

/**
 * What the first page does not need to be drawn, asked for once it is on screen, so that none of it
 * shares a slow link with the first page: the font faces (the text swaps to them when they come),
 * the manifest with its icons, and the service worker.
 */
export function afterFirstPaint(): void {
  afterNextPaint(() => {
    void import('./fonts');
    offerInstall();
  });
}
