// Free drive on the home's map: the speed bar docked above the sheet's peek (touches pass through
// it) and the alert pill under the trip banner, both only while free drive is active.

import { useAppServices } from '../../app-scope';
import { type NavAlert, useAlertAnnouncements } from '../../../nav/index';
import { FreeDriveAlertView, FreeDriveSpeedBar } from '../../free_drive/free-drive-bar';
import { FreeDrivePhase } from '../../free_drive/free-drive-services';
import { useAppLocalizations } from '../../l10n/app-localizations-scope';
import { useListenable } from '../../../platform/use-listenable';
import { useFreeStrings, useNavStrings } from '../../widgets/screen-texts';
import { freeDriveBarArea, freeDriveBarMaxWidth, type HomeLayout } from './home-layout';

function useFreeDriveView() {
  const freeDrive = useAppServices().freeDrive;
  return useListenable(freeDrive, () => freeDrive.view);
}

/** The speed bar over the map, in the area the camera padding keeps clear of the marker. */
export function HomeFreeDriveBar({ layout }: { layout: HomeLayout }) {
  const view = useFreeDriveView();
  const texts = useAppLocalizations();
  const strings = useNavStrings();
  if (view.phase !== FreeDrivePhase.active) return null;
  const area = freeDriveBarArea(layout);
  return (
    <div
      style={{
        position: 'absolute',
        left: area.left,
        top: area.top,
        width: area.right - area.left,
        height: area.bottom - area.top,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'flex-end',
        pointerEvents: 'none',
      }}
    >
      <FreeDriveSpeedBar
        view={view}
        strings={strings}
        title={texts.freeDriveTitle}
        limitA11y={(text) => texts.freeDriveLimitA11y(text)}
        maxWidth={freeDriveBarMaxWidth}
      />
    </div>
  );
}

/** The alert pill of a restriction or traffic ahead, 8 px under the trip banner. */
export function HomeFreeDriveAlert() {
  const view = useFreeDriveView();
  if (view.phase !== FreeDrivePhase.active) return null;
  return <ActiveFreeDriveAlert alert={view.alert} />;
}

/** The pill while free drive is active; its warnings go to the screen reader once per run, as the voice says them. */
function ActiveFreeDriveAlert({ alert }: { alert: NavAlert | undefined }) {
  const distance = useFreeStrings();
  useAlertAnnouncements(alert);
  if (alert === undefined) return null;
  return (
    <div style={{ marginTop: 8 }}>
      <FreeDriveAlertView alert={alert} formatDistance={(metres) => distance.distance(metres)} />
    </div>
  );
}
