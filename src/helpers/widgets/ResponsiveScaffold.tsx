import { useLayoutEffect, useState, type ReactNode } from 'react';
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

/**
 * Decides by the width of its own box, not the window's, so a scaffold inside a narrow pane is
 * compact too; decides again whenever that width changes. The width comes from a ResizeObserver,
 * which reports after layout and before paint: nothing is measured during rendering (a forced layout).
 */
function useCompactFor(el: HTMLElement | null): boolean {
  const [width, setWidth] = useState<number | null>(null);
  useLayoutEffect(() => {
    if (!el) return;
    if (typeof ResizeObserver === 'undefined') {
      const changed = () => setWidth(window.innerWidth);
      window.addEventListener('resize', changed);
      return () => window.removeEventListener('resize', changed);
    }
    const observer = new ResizeObserver((entries) => {
      const last = entries[entries.length - 1];
      if (last) setWidth(last.contentRect.width);
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, [el]);
  // Until the box has been reported, the window's width is the best guess.
  return isMobile(width ?? window.innerWidth);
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
