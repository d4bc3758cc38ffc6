/*
 * Draws the vehicle page from one store, which the page takes when it mounts and keeps until it
 * unmounts. Presses go to the store's methods; the store replaces its observable fields, and the
 * observer components that read them redraw. The step index chooses the title, field map, form key
 * and grid heights together, so these must stay in the same order here and in the store. If the
 * answers were in at mount, the page starts filled; otherwise an effect asks for them after the
 * first draw.
 */
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { observer } from 'mobx-react-lite';
import Alert from '@mui/material/Alert';
import { useTheme } from '@mui/material/styles';
import useMediaQuery from '@mui/material/useMediaQuery';
import { FormScope } from '../../../helpers/forms/FormScope';
import type { FormKey } from '../../../helpers/forms/FormKey';
import type { FieldMap } from '../../../models/FormSourceGeneric';
import type { ByWidth } from '../../../widgets/gridLayout';
import { GridCountBuilderFlex } from '../../../widgets/GridCountBuilderFlex';
import { EmptyBox } from '../../../widgets/generatedFields/EmptyBox';
import { useWindowSize } from '../../../widgets/useWindowSize';
import { ProfileStore } from './ProfileStore';

export { prepareProfile } from './ProfileStore';
import { HiddenPageHeading } from '../../../widgets/PageHeading';
import { MessageDialog } from '../../../widgets/MessageDialog';
import { PlainButton } from '../../../widgets/PlainButton';
import { VehicleSteps } from './VehicleSteps';
import './ProfileView.css';

interface StepShape {
  title: string;
  /**
   * A function and not a map, because the store puts a new map in place each time it generates a
   * form; a map kept here would go stale.
   */
  fields: (s: ProfileStore) => FieldMap;
  /** Grid heights as divisors of the screen height: narrow, wide, medium. */
  divisors: ByWidth<number>;
}

/**
 * A position here is the store's stepIndex, and submit treats index 2 as the last step, so adding
 * or moving a step means changing the store too.
 */
const steps: readonly StepShape[] = [
  { title: ' Registro Express', fields: (s) => s.formsExpressRegistration, divisors: [1.8, 3.6, 3] },
  { title: 'Información de SOAT', fields: (s) => s.formsSoatInformation, divisors: [3.5, 5, 4] },
  { title: 'Información de Tecnomecánica', fields: (s) => s.formsTechnomecanicsInformation, divisors: [4, 6, 5] },
];

/**
 * Built once, so VehicleSteps gets the same array on every draw.
 */
const titles = steps.map((s) => s.title);

const StepFields = observer(function StepFields(props: { fields: FieldMap; formKey: FormKey; divisors: ByWidth<number> }) {
  const { height } = useWindowSize();
  // Same order as the columns below: narrow 1, wide 3, medium 2. For the first step on a 900 px
  // high window, 900 / 1.8, 900 / 3.6 and 900 / 3 give heights of 500, 250 and 300.
  const [n, w, m] = props.divisors;
  const items: ReactElement[] = [...props.fields.values()];
  return (
    <FormScope formKey={props.formKey}>
      <GridCountBuilderFlex
        columns={[1, 3, 2]}
        ratios={[4.0, 5.0, 4.7]}
        heights={[height / n, height / w, height / m]}
        itemCount={items.length}
        useComputedRatio={false}
      >
        {items}
      </GridCountBuilderFlex>
    </FormScope>
  );
});

/**
 * Continue stays disabled during a save and until the first step's form has fields; going back is
 * possible throughout.
 */
const StepControls = observer(function StepControls({ store }: { store: ProfileStore }) {
  return (
    <div className="vs-controls">
      <PlainButton variant="contained" disabled={store.busy || !store.formsReady()} onClick={() => void store.nextStep()}>
        Continuar
      </PlainButton>
      <PlainButton onClick={() => store.previousStep()}>{store.stepIndex === 0 ? 'Cancelar' : 'Atrás'}</PlainButton>
    </div>
  );
});

/**
 * Retry is offered only when loading failed for a reason other than 403 or 404, which the store
 * marks as a foreign user.
 */
const ProblemNotice = observer(function ProblemNotice({ store }: { store: ProfileStore }) {
  if (store.problem === null) return null;
  return (
    <Alert
      severity={store.foreignUser ? 'error' : 'warning'}
      sx={{ mx: 3, mt: 1.5 }}
      action={
        store.foreignUser ? undefined : (
          <PlainButton size="small" onClick={() => void store.getInformationVehicle()}>
            Reintentar
          </PlainButton>
        )
      }
    >
      {store.problem}
    </Alert>
  );
});

const VehicleSelector = observer(function VehicleSelector({ store }: { store: ProfileStore }) {
  // The map holds at most the one selector field, and is empty until the linked vehicles arrive.
  return <div className="vs-page-selector">{store.formslist.values().next().value ?? <EmptyBox />}</div>;
});

/**
 * A plain function, so the field map is read during the caller's draw and StepsArea redraws when
 * the store replaces it.
 */
const fieldsOf = (store: ProfileStore, i: number) => (
  <StepFields fields={steps[i]!.fields(store)} formKey={store.formKeyExpressRegistration[i]!} divisors={steps[i]!.divisors} />
);

const StepsArea = observer(function StepsArea({ store, horizontal }: { store: ProfileStore; horizontal: boolean }) {
  // The same handler on every draw: side by side, the titles are not drawn again when the fields come.
  const [onTap] = useState(() => (i: number) => store.onStepTapped(i));
  // The fields go either inside VehicleSteps or below it, never both, so a step's form key is
  // mounted once.
  return (
    <div className="vs-page-steps">
      <VehicleSteps
        titles={titles}
        current={store.stepIndex}
        horizontal={horizontal}
        onTap={onTap}
        content={
          horizontal ? undefined : (
            <>
              {fieldsOf(store, store.stepIndex)}
              <StepControls store={store} />
            </>
          )
        }
      />
      {horizontal && (
        <div className="vs-page-step" role="group" aria-label={steps[store.stepIndex]!.title.trim()}>
          {fieldsOf(store, store.stepIndex)}
          <StepControls store={store} />
        </div>
      )}
    </div>
  );
});

/**
 * The store's submit waits for this dialog to close before it moves to the next step or leaves the
 * page.
 */
const PageDialog = observer(function PageDialog({ store }: { store: ProfileStore }) {
  return <MessageDialog message={store.dialog} onClose={() => store.dismissDialog()} />;
});

/**
 * The carrier's vehicle page: pick a vehicle or start a new one, then the three steps. Its parts
 * follow the store each on their own: the answers coming in redraw the fields, not the page.
 */
export const ProfileView = observer(function ProfileView({ id }: { id?: string }) {
  // With the answers already in, the page is filled before its first frame.
  const [{ store, answered }] = useState(() => ProfileStore.forPage(id));
  // A ref survives repeated effect runs, as in React's StrictMode, so the start happens once per
  // mount; a changed id does not start it again.
  const started = useRef(answered);
  const theme = useTheme();
  // With noSsr the width is known on the first draw, so the page does not appear narrow first and
  // then switch.
  const horizontal = useMediaQuery(theme.breakpoints.up('md'), { noSsr: true });

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void store.start(id);
  }, [store, id]);

  return (
    <div data-screen="ProfileView" className="vs-page">
      <HiddenPageHeading>Mi perfil</HiddenPageHeading>
      <ProblemNotice store={store} />
      {!store.foreignUser && (
        <>
          <VehicleSelector store={store} />
          <div className="vs-page-new">
            <PlainButton fullWidth variant="contained" flat className="vs-new" onClick={() => store.newVehicle()}>
              Nuevo vehículo
            </PlainButton>
          </div>
          <StepsArea store={store} horizontal={horizontal} />
        </>
      )}
      <PageDialog store={store} />
    </div>
  );
});
