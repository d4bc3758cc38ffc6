/**
 * Images the application page names for the browser to fetch with it, by the page's path. The
 * service worker leaves these to the network (they are not in its shell): a preload answered one
 * way and its use another is refused by the browser, with a warning, and fetched twice.
 */
export const AUTH_PAGE_IMAGES: ReadonlyArray<{ href: string; media: string }> = [
  { href: '/assets/bg/OndariBlanco-80.webp', media: '(max-width: 730px)' },
  { href: '/assets/img/contacUs.svg', media: '(max-width: 730px)' },
  { href: '/assets/bg/bg-5.jpg', media: '(min-width: 731px)' },
  { href: '/assets/bg/OndariBlanco.webp', media: '(min-width: 731px)' },
  { href: '/assets/logo/logo-mini-md.svg', media: '(min-width: 731px)' },
];
export const SPLASH_IMAGE = '/assets/splash/fletanaSplash.png';

/** Every path some page preloads. */
export const PRELOADED_PATHS: readonly string[] = [...AUTH_PAGE_IMAGES.map((i) => i.href), SPLASH_IMAGE];

/**
 * The build's table of scripts by path prefix (`{"/admin": ["/static/frame-1a2b.js"]}`), in the
 * client's folder: a page under the prefix names them for the browser to fetch with it.
 */
export const SCRIPT_PRELOADS_FILE = 'preloads.json';
