/*
 * Puts generated form fields, single components and two tables on one page, all driven by one
 * `ToolkitDemoStore` that lives as long as the page. User actions call the store, the store
 * changes its observable fields, and the observer component draws again from them. Only the chosen
 * permission and the notes text are kept outside the store. The results of actions are written out
 * as plain text, namely the validation message, the form data, the last action and the request
 * count, so they can be read from the page.
 */
import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { ContentSectionWidget } from '../../widgets/ContentSectionWidget';
import { DataTableWidget } from '../../widgets/DataTableWidget';
import { DropdownButtonFormFieldWidgetEX } from '../../widgets/DropdownButtonFormFieldWidgetEX';
import { ElevatedButtonWidget } from '../../widgets/ElevatedButtonWidget';
import { GeneratedFields } from '../../widgets/GeneratedFields';
import { GridCountBuilderFlex } from '../../widgets/GridCountBuilderFlex';
import { TextFormFieldWidget } from '../../helpers/widgets/TextFormFieldWidget';
import { TextController } from '../../helpers/widgets/TextController';
import { DataSourceGeneric } from '../../models/DataSourceGeneric';
import { ToolkitDemoStore } from './ToolkitDemoStore';
import { demoColumns, type DemoRow } from './demoRecords';

/**
 * Value and label are the same text, so the chosen permission is held as the name shown.
 */
const permissions = ['Usuarios', 'Entidades', 'Roles'].map((name) => ({ value: name, label: name }));

/** Every field kind, the small components and a 100,000-row table on one page, for development and browser tests. */
const ToolkitDemo = observer(function ToolkitDemo() {
  // The initializer function runs on the first render only; a bare `new` in the argument would
  // build a store on every render and throw it away.
  const [store] = useState(() => new ToolkitDemoStore());
  const [permission, setPermission] = useState<string | undefined>(undefined);
  const [notes] = useState(() => new TextController('Sin observaciones'));
  // Loads the starting profile into the form after the first render. `start` returns nothing, so
  // the effect has no cleanup.
  useEffect(() => store.start(), [store]);

  // Built again on each render from the store's current values. Reading `store.rows` here, during
  // the observer's render, is what draws the table again once `loadRows` has replaced the array.
  // The load memory belongs to the store and so outlives these short-lived sources.
  const rowsSource = new DataSourceGeneric<DemoRow>({
    data: store.rows,
    columns: demoColumns,
    title: 'Beneficiarios',
    // The promise is dropped on purpose: the rows arrive through `store.rows`, not through a
    // return value.
    onLoad: (page) => void store.loadRows(page),
    loading: store.rowsLoad,
    // The three row actions change no data. They only write a text to the status line above the
    // table, so editing row 7 shows "Editar 7".
    onAdd: () => store.setLastAction('Agregar'),
    onEdit: (row) => store.setLastAction(`Editar ${row.id}`),
    onDelete: (row) => store.setLastAction(`Eliminar ${row.id}`),
  });
  // Its list stays empty after loading. The request count printed below the table makes a repeated
  // request visible.
  const emptySource = new DataSourceGeneric<DemoRow>({
    data: store.emptyRows,
    columns: { id: 'N.º', nombre: 'Nombre' },
    title: 'Lista vacía',
    onLoad: (page) => void store.loadEmpty(page),
    loading: store.emptyLoad,
  });

  // The form turns off the browser's own checks with `noValidate` and stops the submit event,
  // which would otherwise reload the page and lose the store. Checking is left to
  // `store.validate()`, called by the button.
  return (
    <Box component="main" sx={{ p: 1, maxWidth: 1200, mx: 'auto' }}>
      <Typography component="h1" sx={{ fontSize: 24, fontWeight: 700, m: '10px' }}>
        Herramientas de formularios y tablas
      </Typography>
      <ContentSectionWidget title="Formulario generado">
        <Box component="form" noValidate aria-label="Formulario generado" onSubmit={(e) => e.preventDefault()}>
          <GeneratedFields fields={store.formsDemoProfile} formKey={store.profileForm.formKey} />
          <Box sx={{ display: 'flex', gap: 2, alignItems: 'center', mt: 2 }}>
            <ElevatedButtonWidget label="Validar" type="submit" onPressed={() => store.validate()} />
            <Typography role="status">{store.validationMessage}</Typography>
          </Box>
        </Box>
        <Typography component="h3" sx={{ fontSize: 16, fontWeight: 700, mt: 2 }}>
          Datos del formulario
        </Typography>
        <Box component="pre" data-testid="form-data" sx={{ whiteSpace: 'pre-wrap', fontSize: 13, m: 0 }}>
          {JSON.stringify(store.dataModelDemoProfile, null, 1)}
        </Box>
      </ContentSectionWidget>
      <ContentSectionWidget title="Componentes">
        <TextFormFieldWidget label="Observaciones" controller={notes} />
        <DropdownButtonFormFieldWidgetEX label="Permiso" items={permissions} value={permission} isExpanded onChanged={setPermission} />
        {/* As tall as its rows: in the computed height the last button sat cut off in a scrolling box. */}
        <GridCountBuilderFlex columns={[1, 3, 2]} ratios={[4.0, 5.0, 4.7]} useComputedRatio={false} itemCount={3} fitRows={[true, true, true]}>
          {['Placa', 'SOAT', 'Revisión'].map((step) => (
            <Box key={step} sx={{ p: 1 }}>
              <ElevatedButtonWidget label={step} onPressed={() => store.setLastAction(step)} />
            </Box>
          ))}
        </GridCountBuilderFlex>
      </ContentSectionWidget>
      <ContentSectionWidget title="Listas">
        <Typography role="status" aria-label="Última acción">
          {store.lastAction}
        </Typography>
        <DataTableWidget source={rowsSource} titleLevel="h3" />
        <DataTableWidget source={emptySource} titleLevel="h3" availableHeight={400} />
        <Typography data-testid="empty-requests">Solicitudes de la lista vacía: {store.emptyListRequests}</Typography>
      </ContentSectionWidget>
    </Box>
  );
});

export default ToolkitDemo;
