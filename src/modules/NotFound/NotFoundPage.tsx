/*
 * Shows a centred message with one button back to the start, in two wordings: one for an unknown
 * address and one for a screen that failed. Both share `MessagePage`, so layout and way back stay
 * the same.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { navigator } from '../../helpers/navigation/navigation';
import { paths } from '../../helpers/navigation/paths';

/**
 * The button leads to the splash path, where the landing page is decided afresh, so this page
 * needs no knowledge of the user.
 */
function MessagePage(props: { title: string; text: string }) {
  return (
    <Box
      component="main"
      sx={{ minHeight: '100vh', display: 'flex', alignItems: 'center', justifyContent: 'center', p: 3 }}
    >
      <Box sx={{ maxWidth: 480, textAlign: 'center' }}>
        <Typography component="h1" variant="h4" sx={{ mb: 2, fontWeight: 700 }}>
          {props.title}
        </Typography>
        <Typography sx={{ mb: 3 }}>{props.text}</Typography>
        <Button variant="contained" disableElevation onClick={() => void navigator.goTo(paths.splash)}>
          Volver al inicio
        </Button>
      </Box>
    </Box>
  );
}

export function NotFoundPage() {
  return <MessagePage title="Página no encontrada" text="La dirección que abrió no existe en Fletana." />;
}

/**
 * Drawn by `RouteErrorBoundary` in place of the failed screen.
 */
export function FailurePage() {
  return (
    <MessagePage
      title="Algo salió mal"
      text="No fue posible mostrar esta página. Revise su conexión e intente de nuevo."
    />
  );
}
