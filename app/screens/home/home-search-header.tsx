// The top of the home's sheet: the search pill with the active vehicle, and the profile button
// (the driver's avatar) that opens the menu.

import { useHaptics, ZorvSearchPill } from '../../../nav/index';
import { useListenable } from '../../../platform/use-listenable';
import { useAppServices as useHomeServices } from '../../app-scope';
import { useAppLocalizations } from '../../l10n/app-localizations-scope';
import { PressDim } from '../../widgets/press-dim';
import { useFreeStrings } from '../../widgets/screen-texts';
import type { HomeActions } from './home-actions';
import { MonogramAvatar, monogramOf, PersonCircle } from './home-avatar';
import { ActiveVehicleChip } from './vehicle-switcher';

/** The signed-in driver's monogram (or a person) that opens the menu. */
export function HomeProfileButton({ onMenu }: { onMenu: () => void }) {
  const texts = useAppLocalizations();
  const haptics = useHaptics();
  const { sessionStore } = useHomeServices();
  // Read through the store's listener, so a sign-in or sign-out swaps the avatar while the header
  // stays mounted. Without a session or a display name the result is no letter, and the grey
  // person is drawn instead; a display name of “olga” gives “O”.
  const letter = useListenable(sessionStore, () => monogramOf(sessionStore.session?.displayName ?? ''));
  return (
    <PressDim
      label={texts.homeMenu}
      tooltip={texts.homeMenu}
      onTap={() => {
        // The haptic goes first, so the press is answered before any work of opening the menu.
        haptics.lightImpact();
        onMenu();
      }}
      data-testid="home_menu"
    >
      <span style={{ width: 48, height: 48, display: 'inline-flex', alignItems: 'center', justifyContent: 'center' }}>
        {letter !== '' ? <MonogramAvatar letter={letter} size={42} /> : <PersonCircle size={42} color={0xff8e8e93} />}
      </span>
    </PressDim>
  );
}

/**
 * The pill takes the width left over by the gap and the 48 px profile button; `minWidth: 0` lets
 * it shrink, so a long vehicle name can't push the button out of the row. Its wrapper is an
 * inline-size container, which is what `56cqw` on the chip measures: in a 300 px wrapper the
 * vehicle gets at most 168 px and the search hint keeps the rest.
 */
export function HomeSearchHeader({ actions, onMenu }: { actions: HomeActions; onMenu: () => void }) {
  const strings = useFreeStrings();
  return (
    <div
      style={{ display: 'flex', alignItems: 'center', padding: '0 12px 12px 16px' }}
      data-testid="home_search_header"
    >
      <div style={{ flex: 1, minWidth: 0, containerType: 'inline-size' }}>
        <ZorvSearchPill
          label={strings.searchHint}
          onTap={() => actions.search()}
          trailing={
            <span style={{ display: 'inline-flex', maxWidth: '56cqw', minWidth: 0 }}>
              <ActiveVehicleChip compact data-testid="home_vehicle" />
            </span>
          }
          data-testid="home_search"
        />
      </div>
      <span style={{ width: 4, flexShrink: 0 }} />
      <HomeProfileButton onMenu={onMenu} />
    </div>
  );
}
