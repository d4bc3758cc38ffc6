import type { ReactElement } from 'react';
import Box from '@mui/material/Box';
import { FormScope } from '../helpers/forms/FormScope';
import type { FormKey } from '../helpers/forms/FormKey';

/** Places built fields, in map order, inside the form whose key validates them all. */
export function GeneratedFields(props: { fields: ReadonlyMap<string, ReactElement>; formKey: FormKey }) {
  return (
    <FormScope formKey={props.formKey}>
      <Box sx={{ display: 'flex', flexDirection: 'column' }}>{[...props.fields.values()]}</Box>
    </FormScope>
  );
}
