/*
 * Draws the form for a role being created and passes what is typed to the store, which holds the
 * role and the refusals shown beside the fields. Saving and closing belong to the dialog around
 * it.
 */
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import { useState } from 'react';
import { TextFormFieldWidget } from '../../../../helpers/widgets/TextFormFieldWidget';
import { FormRefusal } from '../../../../widgets/FormRefusal';
import { PermissionTree } from './PermissionTree';
import type { RolesScreenStore } from './RolesScreenStore';

// The tree draws its own ticks: the typed fields stay drawn.
const NewRoleTree = observer(function NewRoleTree({ store }: { store: RolesScreenStore }) {
  // `newRole` and `treeVersion` are read here and not in the form, so a change to either redraws
  // only the tree.
  return (
    <PermissionTree
      label="Permisos del nuevo rol"
      permissions={store.permissions}
      role={store.newRole}
      version={store.treeVersion}
    />
  );
});

/** The create dialog's content: name, description and the tree; every edit goes through the store's `newRole` actions. */
export const RoleScreenAdd = observer(function RoleScreenAdd(props: { store: RolesScreenStore }) {
  // Keeps the store of the first drawing; a different one passed later is ignored until the form
  // is mounted again.
  const [store] = useState(() => props.store);
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      <FormRefusal text={store.newRoleRefusalOf()} />
      <TextFormFieldWidget
        label="Nombre"
        name="name"
        errorText={store.newRoleRefusalOf('name')}
        onChanged={(name) => store.editNewRole({ name })}
      />
      <TextFormFieldWidget
        label="Descripción"
        name="description"
        errorText={store.newRoleRefusalOf('description')}
        onChanged={(description) => store.editNewRole({ description })}
      />
      <NewRoleTree store={store} />
    </Box>
  );
});
