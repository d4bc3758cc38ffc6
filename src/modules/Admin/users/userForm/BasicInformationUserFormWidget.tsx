/*
 * Draws the form that creates or edits a user and leaves loading and saving to a store. After
 * mounting, the store takes the user, waits for its dropdown data and then builds the field
 * elements, which this code reads back from two maps. The basic fields go into one grid, while the
 * entity fields are dealt out to the sections that entityBlockSections names for the current
 * entity model. The save button calls submit, whose callback goes to the edit page of the id it
 * receives.
 */
import { useEffect, useState, type ReactElement } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import Fab from '@mui/material/Fab';
import Typography from '@mui/material/Typography';
import SaveIcon from '@mui/icons-material/Save';
import { navigator } from '../../../../helpers/navigation/navigation';
import { paths } from '../../../../helpers/navigation/paths';
import { FormScope } from '../../../../helpers/forms/FormScope';
import type { User } from '../../../../models/User';
import { GridCountBuilderFlex } from '../../../../widgets/GridCountBuilderFlex';
import { FormRefusal } from '../../../../widgets/FormRefusal';
import { MessageDialog } from '../../../../widgets/MessageDialog';
import { useWindowSize } from '../../../../widgets/useWindowSize';
import { BasicInformationUserFormStore } from './BasicInformationUserFormStore';
import { entityBlockSections, showsEntityBlock, type EntityBlockSection } from './entityBlock';

function Title(props: { text: string }) {
  return (
    <Typography component="h2" sx={{ fontSize: 20, my: 1 }}>
      {props.text}
    </Typography>
  );
}

/** Grid heights as fractions of the screen height: narrow, wide, medium. */
function ofScreen(height: number, [n, w, m]: readonly [number, number, number]): [number, number, number] {
  // The result keeps the order narrow, wide, medium, which must match columns and fitRows in the
  // grids. A height of 1000 with [0.7, 0.4, 0.3] gives [700, 400, 300].
  return [height * n, height * w, height * m];
}

function Section(props: { section: EntityBlockSection; fields: ReadonlyMap<string, ReactElement>; screen: { width: number; height: number } }) {
  const { section, fields, screen } = props;
  // The limit itself counts as wide: at 473 a pair is stacked in one column, at 474 it stands side
  // by side.
  const narrow = screen.width < 474;
  // Section keys without an element in the map are dropped, so itemCount matches what the grid
  // really holds. The elements are rendered as an array, so each needs a React key from the place
  // that builds it.
  const items = section.keys.map((k) => fields.get(k)).filter((f): f is ReactElement => f !== undefined);
  if (section.layout === 'grid') {
    // On a phone the three fields sit in one column, far shorter than the grid's height.
    return (
      <GridCountBuilderFlex
        columns={[1, 3, 2]}
        heights={ofScreen(screen.height, [0.7, 0.4, 0.3])}
        fitRows={[true, false, false]}
        useComputedRatio
        itemCount={items.length}
      >
        {items}
      </GridCountBuilderFlex>
    );
  }
  if (section.layout === 'pair') {
    return <Box sx={{ display: 'grid', gridTemplateColumns: narrow ? '1fr' : '1fr 1fr' }}>{items}</Box>;
  }
  return <>{items}</>;
}

/** The user form: basic information, the entity block for entity users, and the floating save button. */
export const BasicInformationUserFormWidget = observer(function BasicInformationUserFormWidget(props: { user?: User }) {
  // The initializer runs once per mount, so re-rendering keeps the store and what it holds.
  // UserFormScreen changes this widget's key when a user arrives, which mounts it again with a new
  // store.
  const [store] = useState(() => new BasicInformationUserFormStore());
  const size = useWindowSize();
  useEffect(() => {
    // The user goes in before the fields are generated, so that they are built for this user and
    // not for an earlier state.
    store.setFormData(props.user);
    void store.getEnumforDropdown().then((arrived) => {
      // Without the dropdown data neither group of fields is generated.
      if (!arrived) return;
      store.generateFormBasicInformation();
      store.generateFormEntity();
    });
  }, [store, props.user]);

  const basic = [...store.formsBasicInformation.values()];
  const entityModel = store.entityModelForm;
  // Both conditions matter: the sections are computed from the entity model, and the user's types
  // count only once the store's typeUser is there.
  const entityShown = entityModel !== undefined && showsEntityBlock(store.typeUser !== undefined, store.user?.typeUser);
  return (
    <Box sx={{ position: 'relative', pb: 10 }}>
      <Box component="form" noValidate aria-label="Información del usuario" onSubmit={(e) => e.preventDefault()}>
        <Title text="Información del usuario" />
        <FormRefusal text={store.formRefusal} />
        <FormScope formKey={store.userForm.formKey}>
          {/* On a phone the fields sit in one column: the grid is as tall as they are, the page scrolls. */}
          <GridCountBuilderFlex
            columns={[1, 3, 2]}
            heights={ofScreen(size.height, [0.7, 0.4, 0.45])}
            fitRows={[true, false, false]}
            useComputedRatio
            itemCount={basic.length}
          >
            {basic}
          </GridCountBuilderFlex>
        </FormScope>
        {entityShown && (
          <FormScope formKey={store.entityForm.formKey}>
            {entityBlockSections(entityModel).map((section) => (
              <Box key={section.title}>
                <Title text={section.title} />
                <Section section={section} fields={store.formsEntity} screen={size} />
              </Box>
            ))}
          </FormScope>
        )}
      </Box>
      <Fab
        aria-label="Guardar"
        disabled={store.busy}
        onClick={() => void store.submit((id) => void navigator.replace(paths.userEdit(id)))}
        sx={{
          position: 'fixed',
          bottom: 24,
          left: '50%',
          transform: 'translateX(-50%)',
          bgcolor: '#1565c0',
          color: '#ffffff',
          '&:hover': { bgcolor: '#0d47a1' },
        }}
      >
        <SaveIcon sx={{ fontSize: 30 }} />
      </Fab>
      <MessageDialog
        message={store.failure === null ? null : { title: 'No se pudo guardar el usuario', text: store.failure }}
        onClose={() => store.dismissFailure()}
        closeLabel="Cerrar"
      />
    </Box>
  );
});
