import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import { useEffect, useState } from 'react';
import { debugLog } from '../../../../helpers/log/debugLog';
import { DropdownButtonFormFieldWidgetEX } from '../../../../widgets/DropdownButtonFormFieldWidgetEX';
import { ElevatedButtonWidget } from '../../../../widgets/ElevatedButtonWidget';
import { failureMessage, fieldFailure, type FieldFailure } from '../../../../helpers/rest/failureMessage';
import { MessageDialog, type Message } from '../../../../widgets/MessageDialog';
import { PermissionTree } from './PermissionTree';
import { RoleReviewDialog, type RoleReview } from './RoleReviewDialog';
import { RoleScreenAdd } from './RoleScreenAdd';
import { RolesScreenStore } from './RolesScreenStore';
import { HiddenPageHeading } from '../../../../widgets/PageHeading';
import { useUnsavedChanges } from '../../../../widgets/UnsavedChangesDialog';
import type { RolesEx } from '../../../../models/roles/RolesEx';

const CREATE_FAILED = 'Error al crear el rol';
const NEW_ROLE_UNSAVED = 'Si cierra esta ventana perderá el nombre, la descripción y los permisos del nuevo rol.';
const NEW_ROLE_LEFT = 'Si sale de esta página perderá el nombre, la descripción y los permisos del nuevo rol.';
const roleUnsaved = (name: string) => `Los permisos marcados o desmarcados en el rol "${name}" no se han guardado y se perderán.`;
/** The new role's members as its dialog labels them, for the server's refusals that name one. */
const newRoleLabels = { name: 'Nombre', description: 'Descripción', permissions: 'Permisos' };

// The tree draws its own ticks; this redraws it when the chosen role, or its record, changes.
const SelectedRoleTree = observer(function SelectedRoleTree({ store }: { store: RolesScreenStore }) {
  return (
    <PermissionTree
      label="Permisos del rol"
      permissions={store.permissions}
      role={store.selectedRole}
      version={store.treeVersion}
    />
  );
});

/** Chooses a role, ticks its permissions in the tree and saves it; "Nuevo" creates one. */
export const RolesScreen = observer(function RolesScreen() {
  const [store] = useState(() => new RolesScreenStore());
  const [creating, setCreating] = useState(false);
  const [message, setMessage] = useState<Message | null>(null);
  const [review, setReview] = useState<RoleReview | null>(null);

  // Ticks not saved, or a new role typed and not created, are asked about before any way out drops them.
  const newRoleOpen = creating && store.newRole !== undefined;
  const unsaved = useUnsavedChanges(
    () => store.selectedRoleChanged() || (creating && store.newRoleHasContent()),
    newRoleOpen ? NEW_ROLE_LEFT : roleUnsaved(store.selectedRole?.name ?? ''),
  );
  /** Whether the chosen role's unsaved ticks may go: asks when there are some, and drops them on a yes. */
  const mayDropTicks = async () => {
    const role = store.selectedRole;
    if (!role || !store.selectedRoleChanged()) return true;
    if (!(await unsaved.ask(roleUnsaved(role.name)))) return false;
    store.discardSelectedChanges();
    return true;
  };
  const chooseRole = async (role: RolesEx | undefined) => {
    if (role === store.selectedRole || !(await mayDropTicks())) return;
    store.setSelectedRole(role);
  };

  const loadRoles = () => store.getRoles().catch((failure: unknown) => debugLog('RolesScreen: the roles did not load', failure));
  useEffect(() => {
    void store.getPermission();
    void loadRoles();
    // Once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [store]);

  const save = async () => {
    if (store.busy) return;
    try {
      if (!(await store.updateRole())) return;
    } catch (failure) {
      // A refusal said as nothing would read as a save.
      debugLog('RolesScreen: the role was not saved', failure);
      setMessage({ title: 'Mensaje', text: failureMessage(failure, 'No se pudo actualizar el rol') });
      return;
    }
    store.setSelectedRole(undefined);
    void loadRoles();
    setMessage({ title: 'Exito', text: 'Se ha actualizado el rol' });
  };

  const create = async () => {
    // A second press while the first is under way is not a refusal.
    if (store.busy) return;
    let created = false;
    let refusal: FieldFailure = { text: CREATE_FAILED };
    try {
      created = await store.createRole();
    } catch (failure) {
      debugLog('RolesScreen: the role was not created', failure);
      refusal = fieldFailure(failure, CREATE_FAILED, newRoleLabels);
    }
    if (!created) {
      store.setNewRoleRefusal(refusal);
      setMessage({ title: 'Mensaje', text: refusal.text });
      return;
    }
    await loadRoles();
    store.setSelectedRole(undefined);
    setCreating(false);
    setMessage({ title: 'Mensaje', text: 'Rol creado correctamente' });
  };

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', p: '10px', boxSizing: 'border-box', gap: 1 }}>
      <HiddenPageHeading>Roles</HiddenPageHeading>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, flexWrap: 'wrap', pt: 1 }}>
        <Box sx={{ width: 300, maxWidth: '100%' }}>
          <DropdownButtonFormFieldWidgetEX
            label="Permiso"
            items={store.roles.map((role) => ({ value: role, label: role.name }))}
            value={store.selectedRole}
            isExpanded
            onChanged={(role) => void chooseRole(role)}
          />
        </Box>
        <ElevatedButtonWidget
          label="Nuevo"
          onPressed={() => {
            // Creating reloads the roles, which would drop the chosen role's ticks.
            void mayDropTicks().then((go) => {
              if (!go) return;
              store.startNewRole();
              setCreating(true);
            });
          }}
        />
      </Box>
      <SelectedRoleTree store={store} />
      <Box>
        <ElevatedButtonWidget
          label="Guardar"
          disabled={store.busy}
          onPressed={() => {
            // What will change is shown first; with no role chosen there is nothing to show or send.
            const role = store.selectedRole;
            if (role) setReview({ role: role.name, isNew: false, ...store.changesOf(role) });
            else void save();
          }}
        />
      </Box>
      <Dialog
        open={creating}
        // Escape or a tap beside the dialog asks before throwing away what was typed and ticked.
        onClose={() => {
          if (!store.newRoleHasContent()) setCreating(false);
          else
            void unsaved.ask(NEW_ROLE_UNSAVED).then((drop) => {
              if (drop) setCreating(false);
            });
        }}
        fullWidth maxWidth="md" aria-labelledby="new-role-title">
        <DialogTitle id="new-role-title">Nuevo Rol</DialogTitle>
        <DialogContent sx={{ height: '80vh', display: 'flex', flexDirection: 'column' }}>
          <RoleScreenAdd store={store} />
        </DialogContent>
        <DialogActions>
          <Button onClick={() => setCreating(false)}>Cancelar</Button>
          <Button
            onClick={() => {
              // The new role's permissions are shown before anything is sent.
              const role = store.newRole;
              if (role) setReview({ role: role.name, isNew: true, ...store.changesOf(role) });
              else void create();
            }}
            disabled={store.busy}
          >
            Guardar
          </Button>
        </DialogActions>
      </Dialog>
      <RoleReviewDialog
        review={review}
        onCancel={() => setReview(null)}
        onConfirm={() => {
          setReview(null);
          if (review?.isNew) void create();
          else void save();
        }}
      />
      {unsaved.dialog}
      <MessageDialog message={message} onClose={() => setMessage(null)} />
    </Box>
  );
});

export default RolesScreen;
