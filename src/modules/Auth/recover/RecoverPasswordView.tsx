/*
 * Renders password recovery as a page whose middle part changes with `store.currentWidget`: an
 * account search, a PIN entry or a new password. One store, created per mount, holds the step, the
 * form keys, the error, the busy flag and the dialog. Submitting a step calls a store method, and
 * the observers here render again when the store's observable state changes, so no step is kept in
 * the components. Navigation is the page's own work: it leaves after the store reports a changed
 * password, or through the two ways back.
 */
import { useEffect, useState, type FormEvent, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowBack from '@mui/icons-material/ArrowBack';
import { FontConst } from '../../../helpers/constants/FontConst';
import { MOBILE_MAX_WIDTH } from '../../../helpers/widgets/BreakpointUtils';
import { FormScope } from '../../../helpers/forms/FormScope';
import { navigator } from '../../../helpers/navigation/navigation';
import { ContentSectionWidget } from '../../../widgets/ContentSectionWidget';
import { PinCodeField } from './PinCodeField';
import { RESEND_WAIT_MS, ResendCountdown } from './ResendCountdown';
import { SecondaryAuthButton } from '../SecondaryAuthButton';
import { paths } from '../../../helpers/navigation/paths';
import {
  EMAIL_SENT,
  ENTER_NEW_PASSWORD,
  ENTER_PIN,
  NOT_REGISTERED,
  RecoverPasswordStore,
} from './RecoverPasswordStore';

/**
 * Used as a computed key in `sx`. Below that width the page gets bottom padding of 15vh plus 8px,
 * so a viewport 800px high gives 120 + 8 = 128px.
 */
const COMPACT_MEDIA = `@media (max-width: ${MOBILE_MAX_WIDTH}px)`;
const gap = <Box sx={{ height: 20 }} />;
/**
 * The zero margin drops the browser's paragraph spacing, leaving `gap` alone to set the distance
 * between the parts of a step.
 */
const stepText = { ...FontConst.roboto(15, 'text.primary'), m: 0 } as const;

function StepForm(props: { onSubmit: () => void; label: string; children: ReactNode }) {
  const submit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page, losing the store
    // and the current step.
    event.preventDefault();
    props.onSubmit();
  };
  // `noValidate` turns off the browser's own checks and bubbles, so the messages come from the
  // app's validators.
  return (
    <Box component="form" noValidate onSubmit={submit} aria-label={props.label}>
      {props.children}
    </Box>
  );
}

/**
 * Being a submit button by default, it needs no click handler: a press and the Enter key both
 * reach the form's `onSubmit`. `busy` disables it, which keeps a second press from starting the
 * same call again.
 */
function StepButton(props: { children: ReactNode; busy: boolean; type?: 'submit' | 'button'; onClick?: () => void }) {
  return (
    <Button
      type={props.type ?? 'submit'}
      variant="contained"
      disableElevation
      fullWidth
      disabled={props.busy}
      onClick={props.onClick}
      sx={{ textTransform: 'none', minHeight: 44 }}
    >
      {props.children}
    </Button>
  );
}

const StepContent = observer(function StepContent({ store }: { store: RecoverPasswordStore }) {
  const step = store.currentWidget;
  // Built once and placed by each form step. With no server error the expression is the falsy
  // value itself, and React draws nothing for null or an empty string.
  const error = store.errorServer && (
    <Typography role="alert" sx={{ ...FontConst.roboto(16, 'error.main', 500), color: 'error.main', mt: 2, textAlign: 'center' }}>
      {store.errorServer}
    </Typography>
  );
  switch (step.kind) {
    case 'empty':
      return null;
    case 'document':
      return (
        <StepForm label="Buscar cuenta" onSubmit={() => void store.validateFirst()}>
          <FormScope formKey={store.documentFormKey}>{[...store.formsBasicInformation.values()]}</FormScope>
          {gap}
          <StepButton busy={store.busy}>Restaurar contraseña</StepButton>
          {error}
        </StepForm>
      );
    // A new `round` changes both keys, so React mounts a fresh PIN field and a fresh countdown.
    // The countdown depends on this: its clock stops once the wait is over. If a PIN were resent
    // 10 seconds later under the same key, the old time would be subtracted from the new `endsAt`
    // and it would start at 0:40 instead of 0:30.
    case 'pin':
      return (
        <StepForm label="Verificar pin" onSubmit={() => void store.sendPin()}>
          <Box component="p" sx={stepText}>
            {ENTER_PIN}
          </Box>
          {gap}
          <PinCodeField
            key={`pin-${step.round}`}
            label="Pin de 4 dígitos"
            formKey={store.pinFormKey}
            validator={store.validatePin}
            onChanged={(pin) => store.setPin(pin)}
          />
          {gap}
          <StepButton busy={store.busy}>Enviar</StepButton>
          {gap}
          <ResendCountdown
            key={`countdown-${step.round}`}
            endsAt={step.startedAt + RESEND_WAIT_MS}
            whenDone={
              <Button
                type="button"
                variant="outlined"
                disabled={store.busy}
                onClick={() => void store.resendPin()}
                sx={{ textTransform: 'none' }}
              >
                Reenviar pin
              </Button>
            }
          />
          {error}
        </StepForm>
      );
    case 'password':
      return (
        <StepForm
          label="Cambiar contraseña"
          onSubmit={() =>
            void store.submitNewPassword().then((done) => {
              // Only a true result leaves the page; otherwise the password step stays, with the
              // store's error below the button.
              if (done) return navigator.replace('login');
            })
          }
        >
          <Box component="p" sx={stepText}>
            {ENTER_NEW_PASSWORD}
          </Box>
          {gap}
          <FormScope formKey={store.passwordFormKey}>{[...store.formRestorePassword.values()]}</FormScope>
          {gap}
          <StepButton busy={store.busy}>Enviar</StepButton>
          {error}
        </StepForm>
      );
  }
});

/** Password recovery: document number, e-mailed PIN, new password, then back to sign-in. */
export const RecoverPasswordView = observer(function RecoverPasswordView() {
  // The initializer function runs on mount, not on each render, so typed values and the current
  // step survive rendering again and are gone once the page is left.
  const [store] = useState(() => new RecoverPasswordStore());

  // Runs after the first render, so `StepContent` must cope with field maps that are not generated
  // yet. The store keeps its identity, so later renders do not build the fields again.
  useEffect(() => {
    store.generateFormRegister();
    store.generateFormRestorePassword();
  }, [store]);

  // The title follows `lastDialog` while `open` follows `dialog`. A title read from `dialog` would
  // go blank as soon as that turns null, with the dialog still fading out.
  const dialogTitle = store.lastDialog === 'notRegistered' ? NOT_REGISTERED : store.lastDialog === 'emailSent' ? EMAIL_SENT : '';

  return (
    <Box sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column', [COMPACT_MEDIA]: { pb: 'calc(15vh + 8px)' } }}>
      <AppBar position="static" elevation={0} sx={{ bgcolor: 'transparent', backgroundImage: 'none' }}>
        <Toolbar variant="dense">
          <IconButton edge="start" aria-label="Volver" onClick={() => void navigator.push('login')} sx={{ color: 'text.primary' }}>
            <ArrowBack />
          </IconButton>
        </Toolbar>
      </AppBar>
      <Box sx={{ width: '100%', maxWidth: 560, mx: 'auto', height: '70vh', minHeight: 320 }}>
        <ContentSectionWidget title="Restablecer contraseña" headingLevel="h1">
          <StepContent store={store} />
        </ContentSectionWidget>
      </Box>
      <Box sx={{ p: '24px', display: 'flex', justifyContent: 'center' }}>
        <SecondaryAuthButton
          onClick={() => void navigator.push(paths.signIn)}
          background="#F5F5F5"
          hoverBackground="#EAEAEA"
          color="#000"
          maxWidth={540}
        >
          Volver al inicio de sesión
        </SecondaryAuthButton>
      </Box>
      <Dialog open={store.dialog !== null} onClose={() => store.closeDialog()} aria-labelledby="recover-dialog-title">
        <DialogTitle id="recover-dialog-title">{dialogTitle}</DialogTitle>
      </Dialog>
    </Box>
  );
});
