import { observer } from 'mobx-react-lite';
import Alert from '@mui/material/Alert';
import Snackbar from '@mui/material/Snackbar';
import { sessionNotice } from './sessionExpiry';

/** Tells a user brought back to sign-in that his session ended; stays until closed or he moves on. */
export const SessionEndedNotice = observer(function SessionEndedNotice() {
  const message = sessionNotice.message;
  return (
    <Snackbar open={message !== null} anchorOrigin={{ vertical: 'top', horizontal: 'center' }}>
      <Alert severity="info" variant="filled" closeText="Cerrar" onClose={() => sessionNotice.dismiss()} sx={{ maxWidth: 560 }}>
        {message}
      </Alert>
    </Snackbar>
  );
});
