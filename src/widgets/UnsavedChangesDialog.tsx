import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { useId } from 'react';

export const UNSAVED_CHANGES = 'Tiene cambios sin guardar';

/**
 * Asked before something the user changed is dropped: staying is the first and safe choice, and
 * Escape or a tap beside the dialog stays too.
 */
export function UnsavedChangesDialog(props: { open: boolean; text: string; onStay: () => void; onLeave: () => void }) {
  const id = useId();
  return (
    <Dialog open={props.open} onClose={props.onStay} aria-labelledby={`${id}-title`} aria-describedby={`${id}-text`}>
      <DialogTitle id={`${id}-title`}>{UNSAVED_CHANGES}</DialogTitle>
      <DialogContent>
        <DialogContentText id={`${id}-text`}>{props.text}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={props.onLeave} color="error">
          Salir sin guardar
        </Button>
        <Button onClick={props.onStay} variant="contained" autoFocus>
          Seguir editando
        </Button>
      </DialogActions>
    </Dialog>
  );
}
