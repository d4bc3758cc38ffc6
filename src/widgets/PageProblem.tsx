import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { navigator } from '../helpers/navigation/navigation';
import { paths } from '../helpers/navigation/paths';
import { NOT_ALLOWED_PAGE } from '../helpers/rest/recordLoad';
import { ContentSectionWidget } from './ContentSectionWidget';

/** Stands where a page's content would be when it cannot be shown: why, and a way on. */
export function PageProblem(props: { text: string; onRetry?: () => void }) {
  return (
    <Box role="alert" sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: 2, py: 2 }}>
      <Typography sx={{ fontSize: 16 }}>{props.text}</Typography>
      <Box sx={{ display: 'flex', gap: 1, flexWrap: 'wrap' }}>
        {props.onRetry && (
          <Button variant="contained" onClick={props.onRetry}>
            Reintentar
          </Button>
        )}
        <Button variant={props.onRetry ? 'text' : 'contained'} onClick={() => void navigator.goTo(paths.adminHome)}>
          Volver al inicio
        </Button>
      </Box>
    </Box>
  );
}

/** What a page shows to a user who may not see it: nothing of it is loaded or asked for. */
export function NotAllowedPage() {
  return (
    <ContentSectionWidget title="Página no disponible" headingLevel="h1">
      <PageProblem text={NOT_ALLOWED_PAGE} />
    </ContentSectionWidget>
  );
}
