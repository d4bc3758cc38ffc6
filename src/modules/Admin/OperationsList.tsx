import Box from '@mui/material/Box';
import type { BasicModel } from '../../models/BasicModel';
import type { DataSourceGeneric } from '../../models/DataSourceGeneric';
import { ContentSectionWidget } from '../../widgets/ContentSectionWidget';
import { DataTableWidget } from '../../widgets/DataTableWidget';
import { useWindowSize } from '../../widgets/useWindowSize';

/** An operations list: a titled section holding the table in a box half the screen tall. */
export function OperationsList<T extends BasicModel>(props: { title: string; source: DataSourceGeneric<T> }) {
  const { height } = useWindowSize();
  const boxHeight = height * 0.5;
  return (
    <ContentSectionWidget title={props.title} headingLevel="h1">
      <Box sx={{ width: '100%', height: `${boxHeight}px` }}>
        <DataTableWidget source={props.source} availableHeight={boxHeight} />
      </Box>
    </ContentSectionWidget>
  );
}

/** Lists that have no server call yet: there is nothing to ask for. */
export const loadNothing = (): void => {};
/** Row actions that exist on the list but do nothing yet. */
export const doNothing = (): void => {};
