import type { ReactElement } from 'react';
import { observer } from 'mobx-react-lite';

/**
 * Draws a field with the message its store gives it (a refusal of the server, a plate another
 * carrier holds), and draws it again when that message changes, without rebuilding the field.
 */
export const OwnerMessage = observer(function OwnerMessage(props: {
  read: () => string | null;
  render: (message: string | null) => ReactElement;
}) {
  return props.render(props.read());
});
