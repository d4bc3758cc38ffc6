import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import { navigator } from '../../../../helpers/navigation/navigation';
import { paths } from '../../../../helpers/navigation/paths';
import { DataSourceGeneric } from '../../../../models/DataSourceGeneric';
import type { User } from '../../../../models/User';
import { ContentSectionWidget } from '../../../../widgets/ContentSectionWidget';
import { DataTableWidget } from '../../../../widgets/DataTableWidget';
import { useWindowSize } from '../../../../widgets/useWindowSize';
import { BeneficiaryScreenStore } from './BeneficiaryScreenStore';

const columns = { fullName: 'Nombre', identificationNumber: 'Numero de identificacion', address: 'Direccion' };

/** The beneficiaries: every user of type 1, with add and edit. */
export const BeneficiaryScreen = observer(function BeneficiaryScreen() {
  const [store] = useState(() => new BeneficiaryScreenStore());
  const size = useWindowSize();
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
  return (
    <ContentSectionWidget title="Beneficiario" headingLevel="h1">
      <Box sx={{ width: '100%', height: size.height / 2 }}>
        <DataTableWidget source={source} availableHeight={size.height / 2} />
      </Box>
    </ContentSectionWidget>
  );
});

