import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { useId, useState } from 'react';

export interface Message {
  title: string;
  text: string;
  /** The closing button's label, when the message names its own. */
  button?: string;
}

/** A message with one button ("Aceptar" unless named) that closes only this dialog. */
export function MessageDialog(props: { message: Message | null; onClose: () => void; closeLabel?: string }) {
  const id = useId();
  // The last message stays drawn while the dialog fades out.
  const [shown, setShown] = useState(props.message);
  if (props.message !== null && props.message !== shown) setShown(props.message);
  const message = props.message ?? shown;
  // Never opened yet: nothing drawn, so a page pays for the dialog only once it has a message.
  if (message === null) return null;
  return (
    <Dialog open={props.message !== null} onClose={props.onClose} aria-labelledby={`${id}-title`} aria-describedby={`${id}-text`}>
      <DialogTitle id={`${id}-title`}>{message?.title}</DialogTitle>
      <DialogContent>
        <DialogContentText id={`${id}-text`}>{message?.text}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={props.onClose} autoFocus>
          {message?.button ?? props.closeLabel ?? 'Aceptar'}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
