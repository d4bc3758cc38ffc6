import { lazy, StrictMode, Suspense, useState } from 'react';
import { observer } from 'mobx-react-lite';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { RouterProvider, type DataRouter } from 'react-router';
import { createAppTheme, preferredMode } from './theme';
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
export function AppWidget({ router }: { router: DataRouter }) {
  // Chosen once; a later change of the system's colour scheme does not switch it.
  const [theme] = useState(() => createAppTheme(preferredMode()));
  return (
    <StrictMode>
      <ThemeProvider theme={theme}>
        <CssBaseline />
        <RouterProvider router={router} />
        <SessionNoticeSlot />
      </ThemeProvider>
    </StrictMode>
  );
}
