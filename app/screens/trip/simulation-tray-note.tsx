// The one-line note under the trip tray while a simulated trip runs: it says the truck on the
// screen is virtual. The simulation itself is the route preview's and the facade's business.

import { ZorvTrayNote, zorvIcon } from '../../../nav/index';
import { useAppLocalizations } from '../../l10n/app-localizations-scope';

export function SimulationTrayNote() {
  const texts = useAppLocalizations();
  return (
    <div data-testid="simulation_note">
      <ZorvTrayNote text={texts.simulationNote} icon={zorvIcon('exclamationmark_triangle_fill')} tone="warning" />
    </div>
  );
}
