import type { ReactNode } from 'react';
import { FormKey, FormKeyContext } from './FormKey';

/**
 * Makes the fields below it join `formKey`. Renders nothing of its own, so it can sit inside
 * a page's `<form>` or a dialog without nesting forms.
 */
export function FormScope(props: { formKey: FormKey; children?: ReactNode }) {
  return <FormKeyContext value={props.formKey}>{props.children}</FormKeyContext>;
}

export { FormKey };
