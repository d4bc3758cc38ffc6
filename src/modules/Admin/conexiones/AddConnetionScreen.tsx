import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import Fab from '@mui/material/Fab';
import { ContentSectionWidget } from '../../../widgets/ContentSectionWidget';
import { GridCountBuilderFlex } from '../../../widgets/GridCountBuilderFlex';
import { AddConection } from './AddConection';
import { frameNotice } from '../../../helpers/notices/frameNotice';

/** The form for a new connection. "Agregar" saves nothing (no call of the platform takes a connection yet) and says so. */
export const AddConnetionScreen = observer(function AddConnetionScreen() {
  const [store] = useState(() => new AddConection());
  useEffect(() => {
    store.generateFormConection();
    store.setId(undefined);
  }, [store]);
  const fields = [...store.formsBasicInformation.values()];
  return (
    <ContentSectionWidget title="Agregar conexion" headingLevel="h1">
      {/* A form so Enter in a field submits nothing either. */}
      <Box component="form" noValidate aria-label="Agregar conexion" onSubmit={(e) => e.preventDefault()}>
        <GridCountBuilderFlex columns={[1, 3, 2]} itemCount={fields.length} useComputedRatio={false}>
          {fields}
        </GridCountBuilderFlex>
        <Fab variant="extended" color="primary" type="button" sx={{ cursor: 'pointer', mt: 2 }} onClick={() => frameNotice.notAvailable()}>
          Agregar
        </Fab>
      </Box>
    </ContentSectionWidget>
  );
});
