import Alert from '@mui/material/Alert';

/**
 * The server's refusal of a whole form (its text names no field), kept beside the fields after
 * the failure dialog has closed, until the user changes something or saves.
 */
export function FormRefusal({ text }: { text: string | null }) {
  if (text === null || text === '') return null;
  return (
    <Alert severity="error" variant="outlined" sx={{ my: 1, overflowWrap: 'anywhere' }}>
      {text}
    </Alert>
  );
}
