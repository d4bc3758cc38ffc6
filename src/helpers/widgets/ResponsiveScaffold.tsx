import { useCallback, useState, type ReactNode } from 'react';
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
 * compact too; decides again whenever that width crosses 730. The width comes from a ResizeObserver,
 * which reports after layout and before paint: nothing is measured during rendering (a forced layout).
 * Only the decision is state, so a report that keeps the box on the same side renders nothing again.
 */
function useCompact(): [ref: (el: HTMLElement | null) => (() => void) | undefined, compact: boolean] {
  // Until the box has been reported, the window's width is the best guess.
  const [compact, setCompact] = useState(() => isMobile(window.innerWidth));
  const ref = useCallback((el: HTMLElement | null) => {
    if (!el) return undefined;
    if (typeof ResizeObserver === 'undefined') {
      const changed = () => setCompact(isMobile(window.innerWidth));
      window.addEventListener('resize', changed);
      return () => window.removeEventListener('resize', changed);
    }
    const observer = new ResizeObserver((entries) => {
      const last = entries[entries.length - 1];
      if (last) setCompact(isMobile(last.contentRect.width));
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  return [ref, compact];
}

export function ResponsiveScaffold({ compact, full, sx }: ResponsiveScaffoldProps) {
  const [ref, isCompact] = useCompact();
  return (
    <Box ref={ref} sx={[{ width: '100%', height: '100%' }, ...(Array.isArray(sx) ? sx : [sx])]}>
      {render(isCompact ? compact : full)}
    </Box>
  );
}
