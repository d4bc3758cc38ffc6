/*
 * Shows a fixed banner while the browser reports no network. The online and offline events trigger
 * a new reading of navigator.onLine, and that value alone decides whether the banner is drawn.
 */
import { useSyncExternalStore } from 'react';
import Box from '@mui/material/Box';

export const OFFLINE_MESSAGE =
  'Sin conexión a internet: Fletana no puede comunicarse con el servidor. Lo que escribió se conserva; intente de nuevo cuando vuelva la conexión.';

/**
 * Kept outside the component so its identity is stable; a new function on each render would make
 * React unsubscribe and subscribe again.
 */
function subscribe(changed: () => void): () => void {
  window.addEventListener('online', changed);
  window.addEventListener('offline', changed);
  return () => {
    window.removeEventListener('online', changed);
    window.removeEventListener('offline', changed);
  };
}

/** While the device has no network, says so above every page (the shell still works offline). */
export function OfflineNotice() {
  // The last argument is the value for server rendering, where there is no window: online, hence
  // no banner.
  const online = useSyncExternalStore(subscribe, () => window.navigator.onLine, () => true);
  if (online) return null;
  return (
    <Box
      role="alert"
      sx={{
        position: 'fixed',
        left: 0,
        right: 0,
        top: 0,
        // In Material UI's default theme the snackbar layer lies above dialogs, so an open dialog
        // does not cover the banner.
        zIndex: (theme) => theme.zIndex.snackbar,
        px: 2,
        py: 1,
        bgcolor: '#1f1f1f',
        color: '#ffffff',
        fontSize: 14,
        textAlign: 'center',
      }}
    >
      {OFFLINE_MESSAGE}
    </Box>
  );
}
