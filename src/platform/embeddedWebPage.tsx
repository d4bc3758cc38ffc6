import { useEffect, useRef, type ComponentType } from 'react';

export type NavigationDecision = 'navigate' | 'prevent';

/** How a page sets up its embedded web page view before loading an address. */
export interface WebPageController {
  /** Scripts of the loaded site may run. */
  javaScriptEnabled: boolean;
  /** ARGB colour behind the site; 0 is fully transparent. */
  backgroundColor: number;
  /** Asked for every navigation the view can see; "prevent" refuses it. */
  onNavigationRequest: (address: string) => NavigationDecision;
}

export interface EmbeddedWebPageProps {
  controller: WebPageController;
  address: string;
  /** The accessible name of the view. */
  title: string;
}

function cssColor(argb: number): string {
  const a = ((argb >>> 24) & 0xff) / 255;
  return `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${a})`;
}

/** The frame's document, when the page in it is on our own origin; a foreign page gives nothing. */
function ownOriginDocument(frame: HTMLIFrameElement): Document | null {
  try {
    return frame.contentDocument;
  } catch {
    return null;
  }
}

/**
 * The browser's view: an iframe filling its box. A browser does not report navigations inside a
 * frame of another origin, so the rule is kept in two ways: the server's frame-src admits only the
 * configured sites, and in a page of our own origin every link is put to the rule before it opens
 * (and a page that got past it anyway is left at once).
 */
function BrowserWebPage({ controller, address, title }: EmbeddedWebPageProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const rule = useRef(controller.onNavigationRequest);
  useEffect(() => {
    rule.current = controller.onNavigationRequest;
  });

  useEffect(() => {
    const el = frame.current;
    if (!el) return undefined;
    let lastAllowed = address;
    const refuseLinks = (event: Event) => {
      const target = event.target as Element | null;
      const link = target?.closest?.('a[href], area[href]') as HTMLAnchorElement | null;
      if (link && rule.current(link.href) === 'prevent') event.preventDefault();
    };
    const refuseForms = (event: Event) => {
      const form = event.target as HTMLFormElement | null;
      if (form?.action && rule.current(form.action) === 'prevent') event.preventDefault();
    };
    const onLoad = () => {
      const doc = ownOriginDocument(el);
      if (!doc) return;
      const here = doc.location.href;
      if (here !== 'about:blank' && rule.current(here) === 'prevent') {
        el.contentWindow?.location.replace(lastAllowed);
        return;
      }
      lastAllowed = here;
      doc.addEventListener('click', refuseLinks, true);
      doc.addEventListener('auxclick', refuseLinks, true);
      doc.addEventListener('submit', refuseForms, true);
    };
    el.addEventListener('load', onLoad);
    return () => el.removeEventListener('load', onLoad);
  }, [address]);

  return (
    <iframe
      ref={frame}
      src={address}
      title={title}
      // Asked for once the frame has been laid out on screen, not while the page around it is
      // still being drawn: a site of our own origin loads on the page's thread.
      loading="lazy"
      // No popups and no top-level navigation: everything the site opens stays under the rule.
      sandbox={controller.javaScriptEnabled ? 'allow-scripts allow-same-origin allow-forms' : 'allow-same-origin allow-forms'}
      referrerPolicy="no-referrer"
      style={{ border: 0, width: '100%', height: '100%', display: 'block', background: cssColor(controller.backgroundColor) }}
    />
  );
}

let view: ComponentType<EmbeddedWebPageProps> = BrowserWebPage;

/** Another shell (a phone or desktop wrapper) registers its native view here before start-up goes on. */
export function setEmbeddedWebPageView(next: ComponentType<EmbeddedWebPageProps>): void {
  view = next;
}

/** The platform's embedded web page view, filling the box it is given. */
export function EmbeddedWebPage(props: EmbeddedWebPageProps) {
  const View = view;
  return <View {...props} />;
}
