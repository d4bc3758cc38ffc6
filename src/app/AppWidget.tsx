import { lazy, StrictMode, Suspense, useEffect, useMemo, useState } from 'react';
import { observer } from 'mobx-react-lite';
import CssBaseline from '@mui/material/CssBaseline';
// The plain provider: the CSS-variables one of '@mui/material/styles' costs the start-up script more.
import { ThemeProvider } from '@mui/system';
import type { RouteObject } from 'react-router';
import { AppRouter, RouteTable, RouterBridge } from './routing/routeKit';
import { createAppTheme, preferredMode } from './theme';
import { toolkitTexts } from './toolkitTexts';
import { OfflineNotice } from './pwa/OfflineNotice';
import { afterFirstPaint } from './afterFirstPaint';
import { sessionNotice } from './session/sessionExpiry';

// Only a user whose session ended sees it, so it stays out of the start-up bundle.
const SessionEndedNotice = lazy(async () => ({
  default: (await import('./session/SessionEndedNotice')).SessionEndedNotice,
}));

const SessionNoticeSlot = observer(function SessionNoticeSlot() {
  if (sessionNotice.message === null) return null;
  return (
    <Suspense fallback={null}>
      <SessionEndedNotice />
    </Suspense>
  );
});

/** The application frame: one theme chosen at start, the router of the module tree. */
export const AppWidget = observer(function AppWidget({ routes }: { routes: RouteObject[] }) {
  // Chosen once; a later change of the system's colour scheme does not switch it.
  const [mode] = useState(preferredMode);
  const texts = toolkitTexts.current;
  const theme = useMemo(() => createAppTheme(mode, texts), [mode, texts]);
  useEffect(afterFirstPaint, []);
  return (
    <StrictMode>
      <ThemeProvider theme={theme}>
        <CssBaseline />
        <AppRouter>
          <RouterBridge />
          <RouteTable routes={routes} />
        </AppRouter>
        <SessionNoticeSlot />
        <OfflineNotice />
      </ThemeProvider>
    </StrictMode>
  );
});
