import { useEffect } from 'react';
import { observer } from 'mobx-react-lite';
import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import CloseIcon from '@mui/icons-material/Close';
import { frameNotice, type FrameNotice } from '../helpers/notices/frameNotice';

/** Confirmations and facts go away by themselves; warnings and refusals stay until closed. */
const HIDE_AFTER_MS = 8000;

/**
 * Shows the frame's notice at the top of the window. The live region is always in the page, so
 * a screen reader announces each new text as it is written into it.
 */
export const FrameNoticeHost = observer(function FrameNoticeHost(props: { notices?: FrameNotice }) {
  const notices = props.notices ?? frameNotice;
  const notice = notices.current;
  useEffect(() => {
    if (notice === null || notice.tone === 'warning' || notice.tone === 'error') return undefined;
    const timer = setTimeout(() => notices.dismiss(notice.serial), HIDE_AFTER_MS);
    return () => clearTimeout(timer);
  }, [notices, notice]);
  // Leaving the frame (signing out) takes its last notice with it.
  useEffect(() => () => notices.dismiss(), [notices]);
  return (
    <Box
      role="status"
      aria-live="polite"
      aria-atomic="true"
      aria-label="Aviso"
      data-testid="frame-notice"
      sx={{
        position: 'fixed',
        top: 8,
        left: '50%',
        transform: 'translateX(-50%)',
        zIndex: (theme) => theme.zIndex.snackbar,
        width: 'max-content',
        maxWidth: 'calc(100vw - 16px)',
      }}
    >
      {notice !== null && (
        <Alert
          key={notice.serial}
          role="none"
          severity={notice.tone}
          variant="filled"
          closeText="Cerrar"
          onClose={() => notices.dismiss(notice.serial)}
          // A notice with a way on shows it beside the closing button.
          action={
            notice.action && (
              <>
                <Button
                  color="inherit"
                  size="small"
                  sx={{ whiteSpace: 'nowrap' }}
                  onClick={() => {
                    notices.dismiss(notice.serial);
                    notice.action?.run();
                  }}
                >
                  {notice.action.label}
                </Button>
                <IconButton color="inherit" size="small" aria-label="Cerrar" onClick={() => notices.dismiss(notice.serial)}>
                  <CloseIcon fontSize="small" />
                </IconButton>
              </>
            )
          }
          sx={{ maxWidth: 560, boxShadow: 6 }}
        >
          {notice.text}
        </Alert>
      )}
    </Box>
  );
});
