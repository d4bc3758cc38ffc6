import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { ContentSectionWidget } from '../../../../widgets/ContentSectionWidget';
import { BasicInformationUserFormWidget } from './BasicInformationUserFormWidget';
import { UserFormScreenStore } from './UserFormScreenStore';

/** Creates a user (no id) or edits the one the route names; the form starts over whenever the user arrives. */
export const UserFormScreen = observer(function UserFormScreen(props: { id?: string }) {
  const [store] = useState(() => new UserFormScreenStore());
  const { id } = props;
  useEffect(() => {
    if (id !== undefined) void store.getFormData(id);
  }, [store, id]);
  return (
    <ContentSectionWidget title={id === undefined ? 'Crear usuario' : 'Editar usuario'} headingLevel="h1">
      <BasicInformationUserFormWidget key={store.shown} user={store.user} />
    </ContentSectionWidget>
  );
});

