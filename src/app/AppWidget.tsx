import { StrictMode, useState } from 'react';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { RouterProvider, type DataRouter } from 'react-router';
import { createAppTheme, preferredMode } from './theme';
import { SessionEndedNotice } from './session/SessionEndedNotice';

/** The application frame: one theme chosen at start, the router of the module tree. */
export function AppWidget({ router }: { router: DataRouter }) {
  // Chosen once; a later change of the system's colour scheme does not switch it.
  const [theme] = useState(() => createAppTheme(preferredMode()));
  return (
    <StrictMode>
      <ThemeProvider theme={theme}>
        <CssBaseline />
        <RouterProvider router={router} />
        <SessionEndedNotice />
      </ThemeProvider>
    </StrictMode>
  );
}
