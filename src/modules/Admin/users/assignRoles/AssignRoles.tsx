/*
 * Lists the users of an entity and gives the user of a chosen row one of that entity's roles.
 * `ListPage` starts the store's load, which sets the users and the entity together, so the roles
 * offered and the entity id sent belong to the same answer. Editing a row puts its user in
 * `editing`, which mounts `AssignDialog`; the dialog writes the choice to the store. Accepting
 * closes the dialog and calls `assignRole`, whose outcome appears as a notice or, on failure, in a
 * message dialog.
 */
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { debugLog } from '../../../../helpers/log/debugLog';
import { DataSourceGeneric } from '../../../../models/DataSourceGeneric';
import type { User } from '../../../../models/User';
import { ListPage } from '../../../../widgets/ListPage';
import { DropdownButtonFormFieldWidgetEX } from '../../../../widgets/DropdownButtonFormFieldWidgetEX';
import { failureMessage } from '../../../../helpers/rest/failureMessage';
import { MessageDialog, type Message } from '../../../../widgets/MessageDialog';
import { AssignRolesStore, NO_ROLE_CHOSEN, ROLE_ASSIGNED } from './AssignRolesStore';
import { frameNotice } from '../../../../helpers/notices/frameNotice';

/**
 * Mounted only while a user is being edited, so `shown` starts afresh each time it opens.
 * Accepting and closing are left to the page.
 */
const AssignDialog = observer(function AssignDialog(props: { store: AssignRolesStore; user: User; onClose: () => void; onAccept: () => void }) {
  const { store, user } = props;
  // Each dialog starts with no visible choice; the store keeps the last one.
  const [shown, setShown] = useState<string | undefined>(undefined);
  return (
    <Dialog open onClose={props.onClose} fullWidth maxWidth="sm" aria-labelledby="assign-role-title">
      <DialogTitle id="assign-role-title">Asignar Roles</DialogTitle>
      <DialogContent sx={{ height: '25vh', minHeight: 170, display: 'flex', flexDirection: 'column', gap: 1 }}>
        <Typography>Nombre: {user.fullName ?? ''}</Typography>
        <Typography>Numero de identificacion: {user.identificationNumber ?? ''}</Typography>
        <Box sx={{ pt: 1 }}>
          <DropdownButtonFormFieldWidgetEX
            label="Rol"
            items={store.entity.entityRoles.map((role) => ({ value: role.roleText, label: role.name }))}
            value={shown}
            isExpanded
            onChanged={(text) => {
              // The choice is kept twice: `shown` drives what the dropdown displays, while the
              // store's `role` is what `assignRole` sends.
              setShown(text);
              store.chooseRole(text);
            }}
          />
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={props.onClose}>Cancelar</Button>
        <Button onClick={props.onAccept}>Aceptar</Button>
      </DialogActions>
    </Dialog>
  );
});

/** The users of the user's entity; the edit action of a row assigns one of the entity's roles. */
export const AssignRoles = observer(function AssignRoles() {
  const [store] = useState(() => new AssignRolesStore());
  // The user whose dialog is open; null means no dialog.
  const [editing, setEditing] = useState<User | null>(null);
  const [message, setMessage] = useState<Message | null>(null);

  // Built again on each render, with the current users. What must outlast a render, such as
  // whether the load was already asked for, lives in the store's `usersLoad`.
  const source = new DataSourceGeneric<User>({
    title: 'Asignar Roles',
    columns: { fullName: 'Nombre', identificationNumber: 'Numero de identificacion' },
    data: store.users,
    onLoad: () => void store.load(),
    loading: store.usersLoad,
    onEdit: (user) => setEditing(user),
  });

  // The user is passed in rather than read from `editing`, so clearing that state first does not
  // lose who the role is for.
  const accept = (user: User) => {
    // The dialog closes at once; the answer is told when it comes.
    setEditing(null);
    // Three outcomes: true tells that the role was assigned, false that no role was chosen and
    // nothing was sent, and a rejection goes to the second callback. That callback handles
    // failures of `assignRole` only, not an error thrown while the notice is shown.
    store.assignRole(user).then((sent) => {
      frameNotice.show(sent ? ROLE_ASSIGNED : NO_ROLE_CHOSEN, sent ? 'success' : 'info');
    }, (failure: unknown) => {
      debugLog('AssignRoles: the role was not assigned', failure);
      setMessage({ title: 'Mensaje', text: failureMessage(failure, 'No se pudo asignar el rol') });
    });
  };

  return (
    <ListPage title="Asignar Roles" source={source} titleShown={false}>
      {editing && <AssignDialog store={store} user={editing} onClose={() => setEditing(null)} onAccept={() => accept(editing)} />}
      <MessageDialog message={message} onClose={() => setMessage(null)} />
    </ListPage>
  );
});

export default AssignRoles;
