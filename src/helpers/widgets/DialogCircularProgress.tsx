import { action, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import DialogContent from '@mui/material/DialogContent';

/** Closes the loader dialog it was given by; closing twice does nothing. */
export interface LoaderDialog {
  close(): void;
}

// Open dialogs are counted, so overlapping callers do not close each other's.
const openCount = observable.box(0, { name: 'DialogCircularProgress.openCount' });

export const DialogCircularProgress = {
  /** Opens the modal "Cargando..." dialog; neither a tap outside nor Escape closes it, only the caller. */
  showLoaderDialog(): LoaderDialog {
    action(() => openCount.set(openCount.get() + 1))();
    let closed = false;
    return {
      close: action(() => {
        if (closed) return;
        closed = true;
        openCount.set(Math.max(0, openCount.get() - 1));
      }),
    };
  },

  get isShowing(): boolean {
    return openCount.get() > 0;
  },
};

const LOADER_FADE = { exit: 0 };

/** Where the loader dialog is drawn; the administration frame mounts one. */
export const LoaderDialogHost = observer(function LoaderDialogHost() {
  return (
    // Gone the moment the wait is over: a fade-out would only hold the page back from the user.
    <Dialog open={DialogCircularProgress.isShowing} aria-labelledby="loader-dialog-text" transitionDuration={LOADER_FADE}>
      <DialogContent sx={{ display: 'flex', alignItems: 'center' }}>
        <CircularProgress aria-hidden />
        <Box component="span" id="loader-dialog-text" role="status" sx={{ ml: '7px' }}>
          Cargando...
        </Box>
      </DialogContent>
    </Dialog>
  );
});
