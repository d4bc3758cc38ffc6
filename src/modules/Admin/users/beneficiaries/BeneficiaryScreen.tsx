/*
 * Shows the list of beneficiaries and leads to the pages that create or edit a user. The table
 * asks the store to load, and the store appends users page by page while this observer redraws.
 * The screen tells the store when it opens and closes, which ends the paging early.
 */
import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { navigator } from '../../../../helpers/navigation/navigation';
import { paths } from '../../../../helpers/navigation/paths';
import { DataSourceGeneric } from '../../../../models/DataSourceGeneric';
import type { User } from '../../../../models/User';
import { ListPage } from '../../../../widgets/ListPage';
import { BeneficiaryScreenStore } from './BeneficiaryScreenStore';

const columns = { fullName: 'Nombre', identificationNumber: 'Numero de identificacion', address: 'Direccion' };

/** The beneficiaries: every user of type 1, with add and edit. */
export const BeneficiaryScreen = observer(function BeneficiaryScreen() {
  const [store] = useState(() => new BeneficiaryScreenStore());
  // Opening is set here as well as in the store's initial value, because React may run an effect
  // again after its cleanup, and `open` would then stay false and stop the load after a page.
  useEffect(() => {
    store.setOpen(true);
    return () => store.setOpen(false);
  }, [store]);
  const source = new DataSourceGeneric<User>({
    data: store.users,
    columns,
    title: 'Beneficiario',
    onLoad: () => void store.load(),
    loading: store.usersLoad,
    onAdd: () => void navigator.push(paths.userCreate),
    onEdit: (user) => void navigator.push(paths.userEdit(user.id ?? '')),
    onDelete: () => store.deleteItem(),
  });
  return <ListPage title="Beneficiario" source={source} />;
});

