import { useLayoutEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { Outlet } from 'react-router';
import Box from '@mui/material/Box';
import { ResponsiveScaffold } from '../../helpers/widgets/ResponsiveScaffold';
import { CompactView } from './CompactView';
import { FullView } from './FullView';

/** Where the layout in use wants the page; it adopts the page's host node. */
function OutletSlot({ host }: { host: HTMLElement }) {
  const slot = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = slot.current;
    if (!el) return;
    el.appendChild(host);
    return () => {
      if (host.parentNode === el) el.removeChild(host);
    };
  }, [host]);
  return <Box ref={slot} sx={{ height: '100%' }} />;
}

/**
 * The frame of the authentication pages. The page is rendered once, into a host node that
 * the current layout adopts, so crossing 730 (a phone turned sideways) keeps what was typed.
 */
export function BackgroundAuth() {
  const [host] = useState(() => {
    const node = document.createElement('div');
    node.style.display = 'contents';
    return node;
  });
  const slot = <OutletSlot host={host} />;
  return (
    <Box
      sx={{
        width: '100%',
        height: '100vh',
        '@supports (height: 100dvh)': { height: '100dvh' },
        overflow: 'hidden',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <ResponsiveScaffold compact={() => <CompactView outlet={slot} />} full={() => <FullView outlet={slot} />} />
      {createPortal(<Outlet />, host)}
    </Box>
  );
}
