/*
 * Draws the monitored connection's fields from a store that lives as long as the mounted page.
 */
import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import { ContentSectionWidget } from '../../../widgets/ContentSectionWidget';
import { GridCountBuilderFlex } from '../../../widgets/GridCountBuilderFlex';
import { ConnectionMonitoringFormStore } from './ConnectionMonitoringFormStore';

/** The state of one monitored connection. It receives no connection yet, so it opens empty; it has no button. */
export const ConnectionMonitoringForm = observer(function ConnectionMonitoringForm() {
  // The initializer function runs for the first render only, so later renders keep the same store
  // and what was typed.
  const [store] = useState(() => new ConnectionMonitoringFormStore());
  // The first render has no fields, as the map is filled only after mounting; the observer then
  // draws them.
  useEffect(() => store.generateFormConnectionMonitoring(), [store]);
  const fields = [...store.formsBasicInformation.values()];
  return (
    <ContentSectionWidget title="Ver estado de conexion" headingLevel="h1">
      <Box component="form" noValidate aria-label="Ver estado de conexion" onSubmit={(e) => e.preventDefault()}>
        <GridCountBuilderFlex columns={[1, 3, 2]} itemCount={fields.length} useComputedRatio={false}>
          {fields}
        </GridCountBuilderFlex>
      </Box>
    </ContentSectionWidget>
  );
});
