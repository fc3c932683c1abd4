// The driver's location on the home's sheet: the address (or "You are here"), the coordinates, a
// note when the position lies outside the covered area, and for a location problem its text with
// the action that fixes it (open the settings, allow the location, turn on precise location).
// Finding the position and its address is the home controller's.

import {
  NavCoverage,
  textStyleCss,
  usePalette,
  ZorvButton,
  ZorvIconDisc,
  zorvIcon,
  ZorvType,
} from '../../../nav/index';
import { useAppServices as useHomeServices } from '../../app-scope';
import type { HomeController } from '../../controllers/home-controller';
import { LocationProblem } from '../../data/device-location-service';
import type { AppLocalizations } from '../../l10n/app-localizations';
import { useAppLocalizations } from '../../l10n/app-localizations-scope';

/** The text and the fix-it action for a location problem. */
export function locationProblemText(texts: AppLocalizations, problem: LocationProblem): string {
  // There is no default branch: every case returns, so under strict null checks a new problem
  // value without a text fails to compile.
  switch (problem) {
    case LocationProblem.serviceOff:
      return texts.homeLocationOff;
    case LocationProblem.denied:
      return texts.homeLocationDenied;
    case LocationProblem.deniedForever:
      return texts.homeLocationDeniedForever;
    case LocationProblem.reducedAccuracy:
      return texts.homeLocationReduced;
    case LocationProblem.unavailable:
      return texts.homeLocationUnavailable;
  }
}

/**
 * Picks one label and one action for the problem, and draws no button when there is nothing the
 * driver can do. The hooks stand before the switch because one branch returns early, and React
 * needs the same hooks to run on every render.
 */
function LocationAction({ home, problem }: { home: HomeController; problem: LocationProblem }) {
  const texts = useAppLocalizations();
  const { location } = useHomeServices();
  // Both are assigned in every branch that reaches the button; a new problem value must set them
  // too, or return.
  let label: string;
  let act: () => Promise<void>;
  switch (problem) {
    // These two share one remedy. The action only opens the settings and does not start a new
    // search for the position itself.
    case LocationProblem.serviceOff:
    case LocationProblem.deniedForever:
      label = texts.homeOpenSettings;
      act = () => location.openSettings();
      break;
    case LocationProblem.denied:
      label = texts.homeAllowLocation;
      // The one branch that locates with a prompt allowed, as permission is what is lacking here.
      act = () => home.locate({ allowPrompt: true });
      break;
    case LocationProblem.reducedAccuracy:
      label = texts.homeTurnOnPrecise;
      act = async () => {
        // The position is looked up again only if the precise request succeeds, and then without
        // allowing a further prompt. Otherwise the row stays as it was.
        if (await location.requestPrecise()) await home.locate({ allowPrompt: false });
      };
      break;
    case LocationProblem.unavailable:
      // Only the button goes away; the row above still shows the text for this problem.
      return null;
  }
  return (
    <div style={{ marginTop: 8 }}>
      <ZorvButton
        label={label}
        kind="secondary"
        size="m"
        onPressed={() => void act()}
        data-testid="home_location_action"
      />
    </div>
  );
}

/**
 * Derives the whole row from the controller's current state. One main line is chosen by priority,
 * and the action, the coverage note and the coordinates are then added independently of each
 * other.
 */
export function LocationRow({ home }: { home: HomeController }) {
  const texts = useAppLocalizations();
  const palette = usePalette();
  // These are plain reads during render. Nothing here subscribes to `home`, so a change shows once
  // something renders the row again.
  const { position, locating, problem, address } = home;
  let main: string;
  // A first search comes before everything, even an earlier problem. When a position is already
  // known, a new search leaves the address or the problem text in place instead of flickering back
  // to the search text.
  if (locating && position === undefined) main = texts.homeFindingPosition;
  else if (problem !== undefined) main = locationProblemText(texts, problem);
  else main = address !== '' ? address : texts.homeYouAreHere;
  // Repeats the condition of the search text above, so no fix-it button appears under a line that
  // says the position is still being found. The two conditions must change together.
  const showsProblem = problem !== undefined && !(locating && position === undefined);
  // A problem suppresses the coverage note, so the row never shows both. The check for `undefined`
  // has to come before `contains`, which needs a position.
  const outside = problem === undefined && position !== undefined && !NavCoverage.contains(position);
  // The main line is cut off after this many lines; problem texts get more room than addresses.
  const lines = problem !== undefined ? 6 : 4;
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'flex-start',
        minHeight: 60,
        padding: '10px 16px',
        boxSizing: 'border-box',
      }}
    >
      <span style={{ paddingTop: 2, flexShrink: 0 }}>
        <ZorvIconDisc
          icon={zorvIcon(problem !== undefined ? 'location_slash' : 'location_fill')}
          tone={problem !== undefined ? 'danger' : 'info'}
          size={32}
        />
      </span>
      <div style={{ flex: 1, minWidth: 0, marginLeft: 14 }}>
        <p style={{ margin: 0, ...textStyleCss(ZorvType.face(400, 13, { lineHeight: 18 }), palette.textSecondary) }}>
          {texts.homeYourLocation}
        </p>
        <p
          data-testid="home_address"
          style={{
            margin: 0,
            display: '-webkit-box',
            WebkitBoxOrient: 'vertical',
            WebkitLineClamp: lines,
            overflow: 'hidden',
            ...textStyleCss(
              ZorvType.face(400, 17, { lineHeight: 22 }),
              problem !== undefined ? palette.dangerStrong : palette.text,
            ),
          }}
        >
          {main}
        </p>
        {showsProblem && problem !== undefined && <LocationAction home={home} problem={problem} />}
        {outside && (
          <p
            data-testid="home_outside_coverage"
            style={{
              margin: '4px 0 0',
              ...textStyleCss(ZorvType.face(400, 13, { lineHeight: 18 }), palette.textSecondary),
            }}
          >
            {texts.outsideCoverage}
          </p>
        )}
      </div>
      {position !== undefined && (
        <span
          data-testid="home_position"
          style={{
            marginLeft: 12,
            whiteSpace: 'pre',
            textAlign: 'right',
            ...textStyleCss(ZorvType.face(400, 13, { lineHeight: 18, numeric: true }), palette.textSecondary),
          }}
        >
          {position.toString().replace(', ', '\n')}
        </span>
      )}
    </div>
  );
}
