import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { frameNotice } from '../../helpers/notices/frameNotice';
import type { BasicModel } from '../../models/BasicModel';
import type { DataSourceGeneric } from '../../models/DataSourceGeneric';
import { ContentSectionWidget } from '../../widgets/ContentSectionWidget';
import { DataTableWidget } from '../../widgets/DataTableWidget';
import { useWindowSize } from '../../widgets/useWindowSize';

/** Said under every operations list's heading: the platform has no call for these records yet. */
export const OPERATIONS_NOTICE = 'La plataforma todavía no envía estos registros, así que esta lista está vacía por ahora.';

/** An operations list: a titled section holding the table in a box half the screen tall. */
export function OperationsList<T extends BasicModel>(props: { title: string; source: DataSourceGeneric<T> }) {
  const { height } = useWindowSize();
  const boxHeight = height * 0.5;
  return (
    <ContentSectionWidget title={props.title} headingLevel="h1">
      <Typography sx={{ mb: 2, color: 'text.secondary', fontSize: 14 }}>{OPERATIONS_NOTICE}</Typography>
      <Box sx={{ width: '100%', height: `${boxHeight}px` }}>
        <DataTableWidget source={props.source} availableHeight={boxHeight} />
      </Box>
    </ContentSectionWidget>
  );
}

/** Lists that have no server call yet: there is nothing to ask for. */
export const loadNothing = (): void => {};
/** Row actions that exist on the list without an operation behind them: they say so. */
export const notAvailable = (): void => frameNotice.notAvailable();
