import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { useCallback, useId, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { guardLeaving } from '../helpers/navigation/navigation';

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

export interface UnsavedChanges {
  /** Asks with this text; true when the user chooses to drop his changes. */
  ask(text: string): Promise<boolean>;
  /** The page's one question dialog: place it once in the page. */
  dialog: ReactNode;
}

/**
 * A page's unsaved changes: while `holds()` is true, leaving the page in any way asks first with
 * `leaveText`; `ask` puts the same question before the page's own actions that would drop them.
 */
export function useUnsavedChanges(holds: () => boolean, leaveText: string): UnsavedChanges {
  const [open, setOpen] = useState(false);
  // The text stays while the dialog fades out.
  const [text, setText] = useState('');
  const pending = useRef<((leave: boolean) => void) | null>(null);
  const latest = useRef({ holds, leaveText });
  useLayoutEffect(() => {
    latest.current = { holds, leaveText };
  });

  const answer = useCallback((leave: boolean) => {
    const resolve = pending.current;
    pending.current = null;
    setOpen(false);
    resolve?.(leave);
  }, []);

  const ask = useCallback(
    (asked: string) =>
      new Promise<boolean>((resolve) => {
        // A question still open is answered "stay": only the last one is shown.
        pending.current?.(false);
        pending.current = resolve;
        setText(asked);
        setOpen(true);
      }),
    [],
  );

  // Registered as the page is drawn, before anything on it can be pressed; a page that goes
  // while asking (his session ended) answers "stay", so the next page can ask again.
  useLayoutEffect(() => {
    const release = guardLeaving({ holds: () => latest.current.holds(), ask: () => ask(latest.current.leaveText) });
    return () => {
      release();
      answer(false);
    };
  }, [ask, answer]);

  const dialog = <UnsavedChangesDialog open={open} text={text} onStay={() => answer(false)} onLeave={() => answer(true)} />;
  return { ask, dialog };
}
