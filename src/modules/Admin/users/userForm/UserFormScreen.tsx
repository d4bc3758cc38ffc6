import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import Typography from '@mui/material/Typography';
import { ContentSectionWidget } from '../../../../widgets/ContentSectionWidget';
import { PageProblem } from '../../../../widgets/PageProblem';
import { BasicInformationUserFormWidget } from './BasicInformationUserFormWidget';
import { UserFormScreenStore } from './UserFormScreenStore';

/** Creates a user (no id) or edits the one the route names; the form starts over whenever the user arrives. */
export const UserFormScreen = observer(function UserFormScreen(props: { id?: string }) {
  const [store] = useState(() => new UserFormScreenStore());
  const { id } = props;
  const problem = store.problem;
  useEffect(() => {
    if (id !== undefined) void store.getFormData(id);
  }, [store, id]);
  return (
    <ContentSectionWidget title={id === undefined ? 'Crear usuario' : 'Editar usuario'} headingLevel="h1">
      {problem !== null ? (
        <PageProblem text={problem.text} onRetry={problem.retry && id !== undefined ? () => void store.getFormData(id) : undefined} />
      ) : id !== undefined && store.user === undefined ? (
        // An edit page shows no form before its user is there: saving it would create another.
        <Typography role="status">Cargando...</Typography>
      ) : (
        <BasicInformationUserFormWidget key={store.shown} user={store.user} />
      )}
    </ContentSectionWidget>
  );
});

