/*
 * Draws the sign-up form and passes everything the user does to a `RegisterFormStorage`, which
 * owns the fields, the consents, the messages and the busy flag. On mount the fields are built
 * first and the document types are requested after that, so the form is usable while they load.
 * Submitting waits for the store's answer: a path opens the next page, null keeps this one with
 * whatever message the store has set.
 */
import { useEffect, useState, type FormEvent } from 'react';
import { observer } from 'mobx-react-lite';
import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { FontConst } from '../../../helpers/constants/FontConst';
import { MOBILE_MAX_WIDTH } from '../../../helpers/widgets/BreakpointUtils';
import { FormScope } from '../../../helpers/forms/FormScope';
import { navigator } from '../../../helpers/navigation/navigation';
import { widthClassIndex } from '../../../widgets/gridLayout';
import { useWindowSize } from '../../../widgets/useWindowSize';
import { RegisterFormStorage, SIGNED_UP_BUT_NOT_IN } from './RegisterFormStorage';
import { ConsentRows } from '../ConsentRow';
import { SecondaryAuthButton } from '../SecondaryAuthButton';
import { paths } from '../../../helpers/navigation/paths';

/**
 * Spread into the submit button's `sx`; the white label relies on the primary background set right
 * after it.
 */
const buttonText = FontConst.roboto(15, '#fff', 500);

/**
 * As a later key than `p: 2` in the same `sx`, it replaces just the bottom padding on narrow
 * screens: 15vh plus 24px, or 120 + 24 = 144px on a viewport 800px high.
 */
const COMPACT_MEDIA = `@media (max-width: ${MOBILE_MAX_WIDTH}px)`;

/** Field columns for a narrow, a wide and a medium screen. */
const FIELD_COLUMNS = [1, 1, 2] as const;

/** The sign-up page: the account fields, the two consents, and the way back to sign-in. */
export const Register = observer(function Register() {
  // Kept for the life of the page, so `errorServer` and `signedUpOnly` last until the user leaves
  // and a new visit starts with an empty record.
  const [store] = useState(() => new RegisterFormStorage());
  const screen = useWindowSize();
  // Rows take the height their field needs: fixed cell shapes would clip the messages under the fields.
  const columns = FIELD_COLUMNS[widthClassIndex(screen.width)];

  useEffect(() => {
    // Must come before `getData`, which rebuilds just the select in an existing set of fields.
    // Until the types arrive the select is there with an empty list.
    store.generateFormRegister();
    // Needs no catch: `getData` turns a failed load into `documentTypesError`, which brings up the
    // warning whose button calls it again.
    void store.getData();
  }, [store]);

  const submit = async (event: FormEvent) => {
    // Has to run before the first `await`; by the time the store answers, the browser would
    // already have submitted the form and reloaded the page.
    event.preventDefault();
    const path = await store.submitForm();
    // Null covers invalid fields, a missing consent, a refused sign-up and an account created
    // without a sign-in. In the last case `signedUpOnly` also keeps the submit button disabled,
    // leaving "Iniciar Sesión" as the way on.
    if (path !== null) await navigator.push(path);
  };

  // The `aria-live` box stays mounted even when empty, because screen readers announce changes
  // inside a region they already know. Consents can still be changed during a request; the submit
  // button is what `busy` blocks.
  return (
    <Box
      sx={{
        minHeight: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        p: 2,
        // On a phone the contact button floats at the bottom right: let the last button scroll clear of it.
        [COMPACT_MEDIA]: { pb: 'calc(15vh + 24px)' },
      }}
    >
      <Paper
        component="form"
        noValidate
        elevation={0}
        onSubmit={(e) => void submit(e)}
        aria-labelledby="register-title"
        aria-busy={store.busy}
        sx={{ width: '100%', maxWidth: 720, px: { xs: 2, sm: 4 }, py: 3, borderRadius: 3 }}
      >
        <Typography id="register-title" component="h1" sx={{ ...FontConst.roboto(28, 'text.primary', 700), mb: 2 }}>
          Registro
        </Typography>
        {store.documentTypesError && (
          <Alert
            severity="warning"
            sx={{ mb: 2 }}
            action={
              <Button color="inherit" size="small" onClick={() => void store.getData()}>
                Reintentar
              </Button>
            }
          >
            {store.documentTypesError}
          </Alert>
        )}
        <FormScope formKey={store.formKey}>
          <Box
            data-testid="register-fields"
            data-columns={columns}
            sx={{
              display: 'grid',
              gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
              columnGap: 1,
              rowGap: 0.5,
              alignItems: 'start',
            }}
          >
            {[...store.formsBasicInformation.values()]}
          </Box>
        </FormScope>
        <Box aria-live="polite">
          {store.errorServer && (
            <Typography
              role="alert"
              sx={{ ...FontConst.roboto(24, 'error.main'), color: 'error.main', textAlign: 'center', my: 1 }}
            >
              {store.errorServer}
            </Typography>
          )}
          {store.signedUpOnly && (
            <Alert severity="info" sx={{ my: 1 }}>
              {SIGNED_UP_BUT_NOT_IN}
            </Alert>
          )}
        </Box>
        <ConsentRows
          terms={store.isChecked}
          data={store.isCheckedData}
          onTerms={(v) => store.setChecked(v)}
          onData={(v) => store.setCheckedData(v)}
        />
        <Button
          type="submit"
          variant="contained"
          color="primary"
          fullWidth
          disableElevation
          disabled={!store.canSubmit || store.busy || store.signedUpOnly}
          // The theme paints raised buttons in the Material blue; this one takes the primary colour.
          sx={{
            height: 60,
            mt: 2,
            textTransform: 'none',
            ...buttonText,
            bgcolor: 'primary.main',
            '&:hover': { bgcolor: 'primary.dark' },
          }}
        >
          Registrarse
        </Button>
        <Box sx={{ height: 10 }} />
        <SecondaryAuthButton onClick={() => void navigator.push(paths.signIn)} background="#fff" color="#000" bordered>
          Iniciar Sesión
        </SecondaryAuthButton>
      </Paper>
    </Box>
  );
});
