/*
 * Draws the entity table from one store: the table's load fills the store's rows, whose
 * replacement redraws the screen, while add and edit leave for other routes.
 */
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { navigator } from '../../../../helpers/navigation/navigation';
import { paths } from '../../../../helpers/navigation/paths';
import { DataSourceGeneric } from '../../../../models/DataSourceGeneric';
import type { Entity } from '../../../../models/Entity';
import { ListPage } from '../../../../widgets/ListPage';
import { EntityStore } from './EntityStore';

const columns = { name: 'Nombre de la entidad', nit: 'Nit' };

/** Every entity, with add and edit. */
export const EntityScreen = observer(function EntityScreen() {
  const [store] = useState(() => new EntityStore());
  // Built again on each render; reading `store.entities` here is what makes the observer redraw
  // after `setEntities`.
  const source = new DataSourceGeneric<Entity>({
    data: store.entities,
    columns,
    title: 'Entidad',
    // The argument becomes the request's row limit; the page index comes from the store's
    // `currentPage`.
    onLoad: (page) => void store.load(page),
    loading: store.entitiesLoad,
    onAdd: () => void navigator.push(paths.fromEntities.create),
    onEdit: (entity) => void navigator.push(paths.fromEntities.edit(entity.id ?? '')),
    onDelete: () => store.deleteItem(),
  });
  return <ListPage title="Entidades" source={source} heightShare={1} />;
});

