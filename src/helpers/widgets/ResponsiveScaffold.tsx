import { useCallback, useState, useSyncExternalStore, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';
import { isMobile } from './BreakpointUtils';

type Layout = ReactNode | (() => ReactNode);

export interface ResponsiveScaffoldProps {
  /** Shown while the space given is at most 730 wide. */
  compact: Layout;
  /** Shown when it is wider. */
  full: Layout;
  sx?: SxProps<Theme>;
}

function render(layout: Layout): ReactNode {
  return typeof layout === 'function' ? layout() : layout;
}

function noSubscription(): () => void {
  return () => {};
}

/**
 * Decides by the width of its own box, not the window's, so a scaffold inside a
 * narrow pane is compact too; decides again whenever that width changes.
 */
function useCompactFor(el: HTMLElement | null): boolean {
  const subscribe = useCallback(
    (changed: () => void) => {
      if (!el) return noSubscription();
      if (typeof ResizeObserver === 'undefined') {
        window.addEventListener('resize', changed);
        return () => window.removeEventListener('resize', changed);
      }
      const observer = new ResizeObserver(() => changed());
      observer.observe(el);
      return () => observer.disconnect();
    },
    [el],
  );
  // Before the box exists the window's width is the best guess; the box is measured before paint.
  const snapshot = () => isMobile(el ? el.getBoundingClientRect().width : window.innerWidth);
  return useSyncExternalStore(subscribe, snapshot, () => false);
}

export function ResponsiveScaffold({ compact, full, sx }: ResponsiveScaffoldProps) {
  const [el, setEl] = useState<HTMLElement | null>(null);
  const isCompact = useCompactFor(el);
  return (
    <Box ref={setEl} sx={[{ width: '100%', height: '100%' }, ...(Array.isArray(sx) ? sx : [sx])]}>
      {render(isCompact ? compact : full)}
    </Box>
  );
}
