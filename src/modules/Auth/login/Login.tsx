/*
 * Draws the sign-in form and turns its submit into a navigation. Typed text and consent ticks go
 * straight into one LoginFormStore, and the store's `errors` object comes back as messages under
 * the fields, below the consent rows and in the live region. Submitting hands over to
 * `pressLogin`, which validates, signs in and answers a path or null; the page moves on a path and
 * stays put on null. The recovery link and the sign-up button navigate directly, without going
 * through the store.
 */
import { useState, type FormEvent } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Link from '@mui/material/Link';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { LoginFormStore } from './LoginFormStore';
import { TextFormFieldWidget } from '../../../helpers/widgets/TextFormFieldWidget';
import { ColorManager } from '../../../helpers/constants/ColorManager';
import { FontConst } from '../../../helpers/constants/FontConst';
import { ConsentRows, linkStyle } from '../ConsentRow';
import { navigator } from '../../../helpers/navigation/navigation';
import { SecondaryAuthButton } from '../SecondaryAuthButton';
import { paths } from '../../../helpers/navigation/paths';

/**
 * `color` comes after the spread, so it wins over whatever colour the font helper returns.
 */
const messageStyle = { ...FontConst.roboto(20, 'error.main', 700), color: 'error.main', mt: 1 } as const;

/**
 * The observer wrapper redraws the form when store values read during render change, so no store
 * value is copied into React state.
 */
export const Login = observer(function Login() {
  // The initialiser function runs once per mounted page. Passing `new LoginFormStore()` itself
  // would build a store on every render and throw it away.
  const [store] = useState(() => new LoginFormStore());
  const { errors } = store;
  // The same flag decides whether the message is drawn and whether its id goes to ConsentRows, so
  // a row is never given the id of an element that is absent. `!!` turns the message text into
  // true and null into false.
  const termsRefused = errors.hasErrors && !!errors.isChecked;
  const dataRefused = errors.hasErrors && !!errors.isCheckedData;

  const submit = async (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page, losing the store
    // and what was typed.
    event.preventDefault();
    const path = await store.pressLogin();
    // Null covers failed validation as well as a failed sign-in; in both cases the messages are
    // already in `errors`, so nothing more is done.
    if (path !== null) await navigator.goTo(path);
  };

  return (
    <Box sx={{ minHeight: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', p: 2 }}>
    <Paper
      component="form"
      noValidate
      elevation={0}
      onSubmit={(e) => void submit(e)}
      aria-labelledby="login-title"
      sx={{ width: '100%', maxWidth: 480, px: { xs: 2, sm: 4 }, py: 3, borderRadius: 3 }}
    >
      <Typography id="login-title" component="h1" sx={{ ...FontConst.roboto(28, 'text.primary', 700), mb: 2 }}>
        Iniciar sesión
      </Typography>
      <TextFormFieldWidget
        label="Numero de documento"
        hint="Ingrese su numero de documento"
        errorText={errors.documentNumber}
        onChanged={(t) => store.setDocumentNumber(t)}
        name="documentNumber"
        autoComplete="username"
        inputMode="numeric"
      />
      <TextFormFieldWidget
        label="Contraseña"
        hint="Ingrese su contraseña"
        errorText={errors.password}
        onChanged={(t) => store.setPassword(t)}
        obscureText
        name="password"
        autoComplete="current-password"
      />
      <ConsentRows
        terms={store.isChecked}
        data={store.isCheckedData}
        onTerms={(v) => store.setChecked(v)}
        onData={(v) => store.setCheckedData(v)}
        termsErrorId={termsRefused ? 'login-terms-error' : undefined}
        dataErrorId={dataRefused ? 'login-data-error' : undefined}
      />
      <Box aria-live="polite">
        {termsRefused && (
          <Typography id="login-terms-error" sx={messageStyle}>
            {errors.isChecked}
          </Typography>
        )}
        {dataRefused && (
          <Typography id="login-data-error" sx={messageStyle}>
            {errors.isCheckedData}
          </Typography>
        )}
        {errors.general && (
          <Typography role="alert" sx={messageStyle}>
            {errors.general}
          </Typography>
        )}
      </Box>
      <Box sx={{ my: 2 }}>
        <Link
          component="button"
          type="button"
          underline="hover"
          onClick={() => void navigator.push(paths.recoverPassword)}
          sx={linkStyle}
        >
          Olvido la contraseña?
        </Link>
      </Box>
      <Button
        type="submit"
        variant="contained"
        fullWidth
        disableElevation
        disabled={store.busy}
        sx={{ height: 60, mb: 2, textTransform: 'none', ...FontConst.roboto(15, 'scheme.brandButtonText', 500) }}
      >
        Iniciar sesión
      </Button>
      <SecondaryAuthButton
        onClick={() => void navigator.goTo(paths.signUp)}
        background={ColorManager.css.txtWhite}
        color={ColorManager.css.titleLogin}
        bordered
      >
        Registrarse
      </SecondaryAuthButton>
    </Paper>
    </Box>
  );
});
