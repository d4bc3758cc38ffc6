import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import { navigator } from '../../../../helpers/navigation/navigation';
import { paths } from '../../../../helpers/navigation/paths';
import { DataSourceGeneric } from '../../../../models/DataSourceGeneric';
import type { Entity } from '../../../../models/Entity';
import { ContentSectionWidget } from '../../../../widgets/ContentSectionWidget';
import { DataTableWidget } from '../../../../widgets/DataTableWidget';
import { useWindowSize } from '../../../../widgets/useWindowSize';
import { EntityStore } from './EntityStore';

const columns = { name: 'Nombre de la entidad', nit: 'Nit' };

/** Every entity, with add and edit. */
export const EntityScreen = observer(function EntityScreen() {
  const [store] = useState(() => new EntityStore());
  const size = useWindowSize();
  const source = new DataSourceGeneric<Entity>({
    data: store.entities,
    columns,
    title: 'Entidad',
    onLoad: (page) => void store.load(page),
    loading: store.entitiesLoad,
    onAdd: () => void navigator.push(paths.fromEntities.create),
    onEdit: (entity) => void navigator.push(paths.fromEntities.edit(entity.id ?? '')),
    onDelete: () => store.deleteItem(),
  });
  return (
    <ContentSectionWidget title="Entidades" headingLevel="h1">
      <Box sx={{ width: '100%', height: size.height }}>
        <DataTableWidget source={source} availableHeight={size.height} />
      </Box>
    </ContentSectionWidget>
  );
});

