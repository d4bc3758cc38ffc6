/*
 * Edits one entity, or creates one when no `id` is given: its fields and type, its administrator
 * and the users under it. `EntityFormStore` holds the state and sends the requests; the page
 * starts its loads on mount and turns what it holds into controls, dialogs and messages. An edit
 * page shows a problem or a waiting text until the entity is there. Saving a new entity hands back
 * its id, and the page then moves to that entity's edit address. Permissions asked through
 * `store.may` decide which actions appear.
 */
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
import { DataSourceGeneric } from '../../../../models/DataSourceGeneric';
import { Entity, EntityType } from '../../../../models/Entity';
import type { User } from '../../../../models/User';
import { FormRefusal } from '../../../../widgets/FormRefusal';
import { MessageDialog } from '../../../../widgets/MessageDialog';
import { ContentSectionWidget } from '../../../../widgets/ContentSectionWidget';
import { PageProblem } from '../../../../widgets/PageProblem';
import { DataTableWidget } from '../../../../widgets/DataTableWidget';
import { DropdownButtonFormFieldWidgetEX } from '../../../../widgets/DropdownButtonFormFieldWidgetEX';
import { ElevatedButtonWidget } from '../../../../widgets/ElevatedButtonWidget';
import { useWindowSize } from '../../../../widgets/useWindowSize';
import { EntityFormStore } from './EntityFormStore';

/**
 * An entity may have both types at once, so each choice carries a whole list of types rather than
 * a single one.
 */
const entityTypeChoices = [
  { value: [EntityType.client], label: 'Cliente' },
  { value: [EntityType.funder], label: 'Fondeador' },
  { value: [EntityType.client, EntityType.funder], label: 'Cliente y Fondeador' },
];

/** The choice holding exactly the entity's types, in any order; none for an entity without types. */
function entityTypeChoice(types: readonly unknown[]): readonly number[] | undefined {
  // Equal length plus "every type included" means equal sets here: funder and client in either
  // order give the third choice, and client alone gives the first. An empty list fits no length,
  // so the dropdown shows no choice. The array returned is the choice's own, not the entity's, and
  // so is the very value of one of the dropdown's items.
  return entityTypeChoices.find((c) => c.value.length === types.length && c.value.every((t) => types.includes(t)))?.value;
}

const userColumns = { fullName: 'Nombre', identificationNumber: 'Numero de identificacion' };

/** The add-user dialog: the user search and the boxes the entity's types allow. */
const AddUserDialog = observer(function AddUserDialog(props: { store: EntityFormStore }) {
  // The search and box fields are built by the store; this dialog only lays them out, so what it
  // shows follows the store's state.
  const { store } = props;
  // Closing goes through the store, which also forgets the picked user and the ticks. Cancel, a
  // click outside and a successful add all take this path.
  const onClose = () => store.closeAddUser();
  return (
    <Dialog open={store.addingUser} onClose={onClose} aria-labelledby="add-user-title" fullWidth maxWidth="sm">
      <DialogTitle id="add-user-title">Agregar usuario</DialogTitle>
      <DialogContent>
        <Box sx={{ display: 'flex', flexDirection: 'column', pt: 1 }}>
          {[...store.addUserSearchFields.values()]}
          {[...store.addUserBoxFields.values()]}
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
              // False means the user was not added; the dialog then stays open with its pick and
              // ticks, so the user can correct them or try again.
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
  // Created once per mount. A later `id` does not make a new store; it reaches this one through
  // the calls that pass it.
  const [store] = useState(() => new EntityFormStore(id));
  const size = useWindowSize();
  // Marks the store open before the loads start and closed on cleanup. Both loads run side by
  // side: the form needs the entity, the searches need the users, and neither waits for the other.
  useEffect(() => {
    store.setOpen(true);
    void store.getEntity(id);
    void store.getData();
    return () => store.setOpen(false);
  }, [store, id]);

  const shownEntity = store.entity;
  // Memoized so that a page without an entity keeps one empty `Entity` across renders; a new one
  // each time would change `members` below as well.
  const entity = useMemo(() => shownEntity ?? new Entity(), [shownEntity]);
  // The same rows while the users for the searches come in page by page, so that the table does
  // not prepare them again with each page.
  const members = useMemo(() => [...entity.clientUsers, ...entity.founderUsers], [entity]);
  // An action the user has no permission for is passed as undefined rather than as a handler that
  // refuses.
  const usersSource = new DataSourceGeneric<User>({
    data: members,
    columns: userColumns,
    title: 'Usuarios',
    // Nothing to fetch: the rows come with the entity that `getEntity` loads.
    onLoad: () => {},
    onAdd: store.may('16-19') ? () => store.openAddUser() : undefined,
    // Users have no delete operation here: the button says so and changes nothing.
    onDelete: store.may('16-20') ? () => frameNotice.notAvailable() : undefined,
  });

  const title = id === undefined ? 'Agregar Entidad ' : 'Editar Entidad';
  // An edit page shows no form before its entity is there, nor for one it cannot have: saving it would create another.
  if (id !== undefined && store.problem !== null) {
    // Checked before the waiting text, so a load that failed shows its problem and not an endless
    // "Cargando...". Only a problem marked with `retry` offers to ask again.
    const { problem } = store;
    return (
      <ContentSectionWidget title={title} headingLevel="h1">
        <PageProblem text={problem.text} onRetry={problem.retry ? () => void store.getEntity(id) : undefined} />
      </ContentSectionWidget>
    );
  }
  // Applies to edit pages alone: without an `id` there is nothing to wait for and the empty form
  // shows at once.
  if (id !== undefined && store.loaded === 0) {
    return (
      <ContentSectionWidget title={title} headingLevel="h1">
        <Typography role="status">Cargando...</Typography>
      </ContentSectionWidget>
    );
  }
  // Below a width of 700 the two halves wrap and the divider between them goes; from 700 on they
  // stand side by side. The user table's height is given twice, to its box and to the table, and
  // both must stay equal: a window height of 1000 gives 600 each. While `store.busy` is set, the
  // save and administrator buttons are disabled, as is the add button of the dialog, so that a
  // second click does not send the steps again.
  return (
    <ContentSectionWidget title={title} headingLevel="h1">
      <Box sx={{ width: '100%', minHeight: 260, display: 'flex', flexWrap: size.width < 700 ? 'wrap' : 'nowrap', gap: '25px' }}>
        <Box sx={{ flex: '1 1 0', minWidth: 260, display: 'flex', flexDirection: 'column' }}>
          <FormRefusal text={store.formRefusal} />
          {[...store.formsEntity.values()]}
          <Box sx={{ m: '3px' }}>
            <DropdownButtonFormFieldWidgetEX
              label="Tipo de entidad"
              items={entityTypeChoices}
              value={entityTypeChoice(entity.entityTypes)}
              isExpanded
              onChanged={(types) => store.setEntityTypes(types)}
              errorText={store.refusalOf('entityTypes')}
            />
          </Box>
          <Box sx={{ mt: '25px' }}>
            {store.may('16-17') && (
              <Button
                variant="contained"
                startIcon={<SaveIcon />}
                disabled={store.busy}
                onClick={() => void store.saveEntity(id, (newId) => void navigator.replace(paths.entityEdit(newId)))}
                sx={{ borderRadius: '20px', bgcolor: '#1565c0', color: '#ffffff', textTransform: 'none', '&:hover': { bgcolor: '#0d47a1' } }}
              >
                Guardar
              </Button>
            )}
          </Box>
        </Box>
        {/* Between the two halves only while they sit side by side. */}
        {size.width >= 700 && <Divider orientation="vertical" flexItem />}
        <Box sx={{ flex: '1 1 0', minWidth: 260, display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 1 }}>
          {store.may('16-21') && (
            <>
              <Box sx={{ flex: '1 1 220px' }}>{[...store.adminSearchFields.values()]}</Box>
              <ElevatedButtonWidget label="Actualizar administrador" disabled={store.busy} onPressed={() => void store.setRolUser(id)} />
            </>
          )}
        </Box>
      </Box>
      <Divider sx={{ my: 2 }} />
      <Typography component="h2" variant="h6">
        Usuarios bajo esta entidad
      </Typography>
      <Box sx={{ width: '100%', maxWidth: size.width * 0.854, height: size.height * 0.6 }}>
        <DataTableWidget source={usersSource} availableHeight={size.height * 0.6} titleLevel="h3" />
      </Box>
      <AddUserDialog store={store} />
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

