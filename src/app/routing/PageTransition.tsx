import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';

export type TransitionKind = 'none' | 'default' | 'slideFromLeft' | 'slideFromRight';

/** Where each entrance starts, fading in from nothing; a slide takes 300 ms, the usual rise 250. */
const startsAt = { default: 'translateY(12px)', slideFromLeft: 'translateX(-100%)', slideFromRight: 'translateX(100%)' };

/**
 * Plays the page's entrance when it mounts, started before its first frame is painted (no style
 * is built or inserted for it); nothing for users who ask for reduced motion. The kind is taken
 * at mount, so a later change never wraps the page anew (which would rebuild it).
 */
export function PageTransition({ kind: asked, children }: { kind: TransitionKind; children: ReactNode }) {
  const [kind] = useState(asked);
  const box = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = box.current;
    // No web animations (tests' DOM): the page is simply shown.
    if (kind === 'none' || !el?.animate || matchMedia('(prefers-reduced-motion: reduce)').matches) return undefined;
    const slide = kind !== 'default';
    const animation = el.animate([{ opacity: 0, transform: startsAt[kind] }, { opacity: 1, transform: 'none' }], {
      duration: slide ? 300 : 250,
      easing: slide ? 'ease-out' : 'cubic-bezier(0.2, 0, 0, 1)',
    });
    return () => animation.cancel();
  }, [kind]);
  if (kind === 'none') return <>{children}</>;
  return (
    <div ref={box} data-transition={kind} style={{ height: '100%' }}>
      {children}
    </div>
  );
}
