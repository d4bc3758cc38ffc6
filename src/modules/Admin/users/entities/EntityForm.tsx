import { useEffect, useMemo, useState } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import SaveIcon from '@mui/icons-material/Save';
import { navigator } from '../../../../helpers/navigation/navigation';
import { paths } from '../../../../helpers/navigation/paths';
import { frameNotice } from '../../../../helpers/notices/frameNotice';
import { VerifyPermission } from '../../../../helpers/permisions/VerifyPermission';
import { DataSourceGeneric } from '../../../../models/DataSourceGeneric';
import { TypeForm } from '../../../../models/enum/TypeForm';
import { FormSourceGeneric } from '../../../../models/FormSourceGeneric';
import { GenerateForm } from '../../../../models/GenerateForm';
import { Entity } from '../../../../models/Entity';
import type { User } from '../../../../models/User';
import { MessageDialog } from '../../../../widgets/MessageDialog';
import { ContentSectionWidget } from '../../../../widgets/ContentSectionWidget';
import { PageProblem } from '../../../../widgets/PageProblem';
import { DataTableWidget } from '../../../../widgets/DataTableWidget';
import { DropdownButtonFormFieldWidgetEX } from '../../../../widgets/DropdownButtonFormFieldWidgetEX';
import { ElevatedButtonWidget } from '../../../../widgets/ElevatedButtonWidget';
import { TextFormFieldWidget } from '../../../../widgets/TextFormFieldWidget';
import { useWindowSize } from '../../../../widgets/useWindowSize';
import { WrapperPermision } from '../../../../widgets/WrapperPermision';
import { CheckBoxEntityForm } from './CheckBoxEntityForm';
import { EntityFormStore } from './EntityFormStore';

const entityTypeChoices = [
  { value: [1], label: 'Cliente' },
  { value: [2], label: 'Fondeador' },
  { value: [1, 2], label: 'Cliente y Fondeador' },
];

const userColumns = { fullName: 'Nombre', identificationNumber: 'Numero de identificacion' };

function withTypes(entity: Entity, entityTypes: number[]): Entity {
  return new Entity({ ...entity, entityTypes });
}

/** The add-user dialog: the user search and the boxes the entity's types allow. */
const AddUserDialog = observer(function AddUserDialog(props: { store: EntityFormStore; open: boolean; onClose: () => void }) {
  const { store, open, onClose } = props;
  const types = store.entity?.entityTypes ?? [];
  const users = store.users;
  // The search keeps its choice while the boxes are generated again from the store's flags.
  const search = useMemo(
    () =>
      new FormSourceGeneric({
        descriptors: new Map([['search', new GenerateForm({ typeForm: TypeForm.search, label: 'Buscar usuario', listSelect: users ?? [], enabled: true, visible: true })]]),
        onChange: (_key, value) => store.setUserSelectedadd(value as User),
        fillFromModel: true,
      }).generateFoms(),
    [store, users],
  );
  const boxes = new FormSourceGeneric({
    model: new CheckBoxEntityForm(store.founderSelect, store.clientSelect),
    descriptors: new Map([
      ['founderSelect', new GenerateForm({ typeForm: types.includes(2) ? TypeForm.checkbox : TypeForm.empty, label: 'Auxiliar Fondeador', enabled: true, visible: true })],
      ['clientSelect', new GenerateForm({ typeForm: types.includes(1) ? TypeForm.checkbox : TypeForm.empty, label: 'Auxiliar Cliente', enabled: true, visible: true })],
    ]),
    onChange: (key, value) => (key === 'founderSelect' ? store.setFounderSelect(value === true) : store.setClientSelect(value === true)),
    fillFromModel: true,
  }).generateFoms();
  return (
    <Dialog open={open} onClose={onClose} aria-labelledby="add-user-title" fullWidth maxWidth="sm">
      <DialogTitle id="add-user-title">Agregar usuario</DialogTitle>
      <DialogContent>
        <Box sx={{ display: 'flex', flexDirection: 'column', pt: 1 }}>
          {[...search.values()]}
          {[...boxes.values()]}
          {store.addProblem !== null && (
            <Typography role="alert" color="error" sx={{ fontSize: 14, mt: 1 }}>
              {store.addProblem}
            </Typography>
          )}
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose}>Cancelar</Button>
        <Button
          disabled={store.busy}
          onClick={() =>
            void store.addUser().then((done) => {
              if (done) onClose();
            })
          }
        >
          Agregar
        </Button>
      </DialogActions>
    </Dialog>
  );
});

/** An entity's name, NIT, type, administrator and users; each control shows only with its permission. */
export const EntityForm = observer(function EntityForm(props: { id?: string }) {
  const { id } = props;
  const [store] = useState(() => new EntityFormStore(id));
  const [adding, setAdding] = useState(false);
  const size = useWindowSize();
  useEffect(() => {
    store.setOpen(true);
    void store.getEntity(id);
    void store.getData();
    return () => store.setOpen(false);
  }, [store, id]);

  const entity = store.entity ?? new Entity();
  const users = store.users;
  const adminSearch = useMemo(
    () =>
      new FormSourceGeneric({
        descriptors: new Map([
          ['adminUser', new GenerateForm({ typeForm: TypeForm.search, label: 'Buscar usuario', listSelect: users ?? [], enabled: true, visible: true })],
        ]),
        onChange: (_key, value) => {
          store.selectedAdminUser = value as User;
        },
        fillFromModel: false,
      }).generateFoms(),
    [store, users],
  );
  const members = [...entity.clientUsers, ...entity.founderUsers];
  const usersSource = new DataSourceGeneric<User>({
    data: members,
    columns: userColumns,
    title: 'Usuarios',
    onLoad: () => {},
    onAdd: VerifyPermission.verifyPermission('16-19') ? () => setAdding(true) : undefined,
    // Users have no delete operation here: the button says so and changes nothing.
    onDelete: VerifyPermission.verifyPermission('16-20') ? () => frameNotice.notAvailable() : undefined,
  });

  const title = id === undefined ? 'Agregar Entidad ' : 'Editar Entidad';
  // An edit page shows no form before its entity is there, nor for one it cannot have: saving it would create another.
  if (id !== undefined && store.problem !== null) {
    const { problem } = store;
    return (
      <ContentSectionWidget title={title} headingLevel="h1">
        <PageProblem text={problem.text} onRetry={problem.retry ? () => void store.getEntity(id) : undefined} />
      </ContentSectionWidget>
    );
  }
  if (id !== undefined && store.loaded === 0) {
    return (
      <ContentSectionWidget title={title} headingLevel="h1">
        <Typography role="status">Cargando...</Typography>
      </ContentSectionWidget>
    );
  }
  return (
    <ContentSectionWidget title={title} headingLevel="h1">
      <Box sx={{ width: '100%', minHeight: 260, display: 'flex', flexWrap: size.width < 700 ? 'wrap' : 'nowrap', gap: '25px' }}>
        <Box key={store.loaded} sx={{ flex: '1 1 0', minWidth: 260, display: 'flex', flexDirection: 'column' }}>
          <TextFormFieldWidget
            label="Nombre de la entidad"
            initialValue={entity.name ?? ''}
            onChanged={(text) => {
              entity.name = text;
            }}
          />
          <TextFormFieldWidget
            label="Nit de la entidad"
            initialValue={entity.nit ?? ''}
            onChanged={(text) => {
              entity.nit = text;
            }}
          />
          <Box sx={{ m: '5px' }}>
            <DropdownButtonFormFieldWidgetEX
              label="Tipo de entidad"
              items={entityTypeChoices}
              isExpanded
              onChanged={(types) => store.setEntity(withTypes(entity, types))}
            />
          </Box>
          <Box sx={{ mt: '25px' }}>
            <WrapperPermision permission="16-17">
              <Button
                variant="contained"
                startIcon={<SaveIcon />}
                disabled={store.busy}
                onClick={() => void store.saveEntity(id, (newId) => void navigator.replace(paths.entityEdit(newId)))}
                sx={{ borderRadius: '20px', bgcolor: '#1565c0', color: '#ffffff', textTransform: 'none' }}
              >
                Guardar
              </Button>
            </WrapperPermision>
          </Box>
        </Box>
        {/* Between the two halves only while they sit side by side. */}
        {size.width >= 700 && <Divider orientation="vertical" flexItem />}
        <Box sx={{ flex: '1 1 0', minWidth: 260, display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 1 }}>
          <WrapperPermision permission="16-21">
            <Box sx={{ flex: '1 1 220px' }}>{[...adminSearch.values()]}</Box>
            <ElevatedButtonWidget label="Actualizar administrador" disabled={store.busy} onPressed={() => void store.setRolUser(id)} />
          </WrapperPermision>
        </Box>
      </Box>
      <Divider sx={{ my: 2 }} />
      <Typography component="h2" variant="h6">
        Usuarios bajo esta entidad
      </Typography>
      <Box sx={{ width: '100%', maxWidth: size.width * 0.854, height: size.height * 0.6 }}>
        <DataTableWidget source={usersSource} availableHeight={size.height * 0.6} titleLevel="h3" />
      </Box>
      <AddUserDialog store={store} open={adding} onClose={() => setAdding(false)} />
      <Dialog open={store.dialog !== null} onClose={() => store.closeDialog()} aria-labelledby="entity-dialog-title">
        <DialogTitle id="entity-dialog-title">{store.dialog}</DialogTitle>
        {store.dialogReason !== null && (
          <DialogContent>
            <DialogContentText>{store.dialogReason}</DialogContentText>
          </DialogContent>
        )}
      </Dialog>
      <MessageDialog
        message={store.failure === null ? null : { title: 'No se completó la operación', text: store.failure }}
        onClose={() => store.dismissFailure()}
        closeLabel="Cerrar"
      />
    </ContentSectionWidget>
  );
});

