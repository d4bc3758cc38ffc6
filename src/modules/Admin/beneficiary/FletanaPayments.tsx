/*
 * Renders the payments address taken from the settings through the shared embedded site page.
 */
import { getSettings } from '../../../helpers/config/settings';
import { EmbeddedSitePage } from './EmbeddedSitePage';

/** The payments site's sign-in page. */
export function FletanaPayments() {
  return <EmbeddedSitePage address={getSettings().fletanaPaymentsUrl} title="Fletana Pagos" />;
}
