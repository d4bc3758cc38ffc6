import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { useId } from 'react';

export interface Message {
  title: string;
  text: string;
}

/** A message with one button ("Aceptar" unless named) that closes only this dialog. */
export function MessageDialog(props: { message: Message | null; onClose: () => void; closeLabel?: string }) {
  const id = useId();
  const { message } = props;
  return (
    <Dialog open={message !== null} onClose={props.onClose} aria-labelledby={`${id}-title`} aria-describedby={`${id}-text`}>
      <DialogTitle id={`${id}-title`}>{message?.title}</DialogTitle>
      <DialogContent>
        <DialogContentText id={`${id}-text`}>{message?.text}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={props.onClose} autoFocus>
          {props.closeLabel ?? 'Aceptar'}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
