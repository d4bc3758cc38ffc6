import { getSettings } from '../../../helpers/config/settings';
import { EmbeddedSitePage } from './EmbeddedSitePage';

/** The freighter programme's site for carriers. */
export function FreighterProgram() {
  return <EmbeddedSitePage address={getSettings().freighterProgramUrl} title="Programa cargueros" />;
}
