// The parking sheets: the details of one truck parking with the drivers' ratings, from which the
// driver rates it (only on site, within 600 m), changes or deletes the own rating; and the rate
// sheet with stars and up to four tags. Both open through the page table over the caller's page
// and close themselves once the truck drives.

import { useEffect, useState } from 'react';
import {
  RouteFactStrings,
  PoiList,
  showZorvDialog,
  textStyleCss,
  ZorvButton,
  ZorvChip,
  ZorvDialogAction,
  ZorvIcon,
  zorvIcon,
  ZorvLoading,
  ZorvTag,
  ZorvToast,
  ZorvType,
  argbToCss,
  usePalette,
  useZorvContext,
  type NavPosition,
  type Poi,
} from '../../../nav/index';
import type { Route } from '../../../platform/navigator';
import { useListenable } from '../../../platform/use-listenable';
import { useAppServices } from '../../app-scope';
import type { DeviceLocationService } from '../../data/device-location-service';
import type { ParkingRatingsController } from '../../data/parkings/parking-ratings-controller';
import {
  ParkingRatingsException,
  ParkingRatingTags,
  type ParkingRatingSummary,
} from '../../data/parkings/parking-ratings';
import { useAppLocalizations } from '../../l10n/app-localizations-scope';
import { useFreeStrings } from '../../widgets/screen-texts';
import { useShown } from '../../widgets/use-shown';
import {
  ParkingDisc,
  ParkingSheetFrame,
  ParkingStarPicker,
  ParkingStarsView,
  parkingRatingErrorText,
  parkingStarWord,
  parkingTagLabel,
  parkingTitle,
  showParkingRateSheet,
} from '../../widgets/parking-rating-views';

/** Farthest from a parking the driver may rate it, metres. */
export const parkingOnSiteM = 600;

/** The tags shown as warnings in a summary. */
const negativeTags: ReadonlySet<string> = new Set(ParkingRatingTags.negative);

/** The details sheet over the app's services: controller, location and the home's position. */
export function ParkingDetailsPage({ parking }: { parking: Poi }) {
  const services = useAppServices();
  return (
    <ParkingDetailsSheet
      parking={parking}
      controller={services.parkingRatings}
      location={services.location}
      start={services.home.position}
    />
  );
}

/**
 * Everything the sheet needs from outside comes in as props; `ParkingDetailsPage` fills them from
 * the app's services.
 */
export interface ParkingDetailsSheetProps {
  readonly parking: Poi;
  readonly controller: ParkingRatingsController;
  /**
   * Only `current` is used, so the type is narrowed to it and any object with that one method will
   * do.
   */
  readonly location: Pick<DeviceLocationService, 'current'>;
  /** The home screen's position when the sheet opened. */
  readonly start: NavPosition | undefined;
}

/**
 * Joins three sources on one screen: the parking itself, the ratings read live from `controller`,
 * and a position that starts as `start` and is replaced by a fresh fix. The distance to the
 * parking decides whether the rate button works. Deleting runs from here, while rating is handed
 * to a second sheet.
 */
export function ParkingDetailsSheet({ parking, controller, location, start }: ParkingDetailsSheetProps) {
  const texts = useAppLocalizations();
  const strings = useFreeStrings();
  const palette = usePalette();
  const zorv = useZorvContext();
  const shown = useShown();
  // `start` only seeds the state on the first render; a later change of that prop is not picked
  // up. From then on `here` changes only through `locate`, and it may stay undefined if no
  // position is known.
  const [here, setHere] = useState(start);
  const [locating, setLocating] = useState(true);
  const [loading, setLoading] = useState(true);
  const [failed, setFailed] = useState(false);
  // True while a delete is running; it blocks both the rate and the delete button so the two
  // cannot overlap.
  const [busy, setBusy] = useState(false);
  const enabled = useListenable(controller, () => controller.enabled);
  // The summary is not copied into local state. `load` and `removeMine` give nothing back that is
  // used here; what they change in the controller reaches the sheet through this subscription.
  const summary = useListenable(controller, () => controller.summaryOf(parking.id));

  // Loading the ratings and finding the position run independently, each with its own flag, so a
  // slow position does not hold back the ratings and a failed load does not affect the on-site
  // check.
  useEffect(() => {
    const load = async () => {
      let didFail = false;
      try {
        await controller.load(parking.id);
      } catch (error) {
        // Only the ratings' own exception becomes the load-failed note; any other error is passed
        // on instead of being shown as a ratings problem.
        if (!(error instanceof ParkingRatingsException)) throw error;
        didFail = true;
      }
      // The sheet can close while the request runs, so `shown` is checked after the await and
      // before any state is set. The other async functions here follow the same rule.
      if (!shown.current) return;
      setFailed(didFail);
      setLoading(false);
    };
    const locate = async () => {
      // Opening the sheet asks for a position without allowing a permission prompt; the driver
      // only wanted to see the details.
      const fix = await location.current({ allowPrompt: false });
      if (!shown.current) return;
      // A missing or invalid fix leaves the earlier position in place, so a failed lookup does not
      // take away a known distance. `locating` ends either way, which moves the hint from locating
      // to the on-site text if there is still no position.
      if (fix?.isValid === true) setHere(fix);
      setLocating(false);
    };
    void load();
    void locate();
  }, [controller, location, parking.id, shown]);

  // The limit is inclusive: 600 m counts as on site, 601 m does not. Without a position the driver
  // counts as off site, so the rate button stays disabled until one is known.
  const onSite = here !== undefined && here.distanceTo(parking.position) <= parkingOnSiteM;
  const mine = summary?.mine;

  const rate = () => {
    // The button is only active when `onSite` holds, which already implies a position; the check
    // also narrows the type for the call below.
    if (here === undefined) return;
    // The position of this moment goes along with the call. An existing own rating supplies the
    // starting stars and tags; without one the stars are undefined and the tag list is empty.
    void showParkingRateSheet(zorv, texts, () => shown.current, mine?.stars, parking, here, mine?.tags ?? []);
  };

  const remove = async () => {
    const answer = await showZorvDialog<boolean>(zorv, {
      title: texts.parkingDeleteQuestion,
      actions: [
        new ZorvDialogAction({ label: texts.parkingCancel, value: false, kind: 'secondary' }),
        new ZorvDialogAction({
          label: texts.parkingDeleteConfirm,
          value: true,
          kind: 'danger',
          key: 'parking_rate_delete_confirm',
        }),
      ],
    });
    // Only an explicit true deletes. Cancel answers false, and any other outcome of the dialog
    // stops here as well. The sheet may also have closed while the question was open.
    if (answer !== true || !shown.current) return;
    setBusy(true);
    try {
      await controller.removeMine(parking.id);
      if (shown.current) {
        ZorvToast.show(zorv, texts.parkingDeleted, { icon: zorvIcon('checkmark_alt_circle_fill'), tone: 'success' });
      }
    } catch (error) {
      if (!(error instanceof ParkingRatingsException)) throw error;
      if (shown.current) ZorvToast.show(zorv, parkingRatingErrorText(texts, strings, error), { tone: 'danger' });
    } finally {
      // Runs after success and failure alike, so the buttons become usable again in both cases.
      if (shown.current) setBusy(false);
    }
  };

  const title = parkingTitle(strings, parking);
  const facts = [RouteFactStrings.poiKind(strings, parking.kind)];
  // The brand is added only when the heading shows the parking's name and the brand differs from
  // it. With name "A" and brand "B", heading "A" gets "B" as a fact; if brand and name are both
  // "A", or the heading is some other text, it is left out.
  if (parking.brand !== '' && title === parking.name && parking.brand !== parking.name) facts.push(parking.brand);
  // Tests for undefined rather than for truthiness, so a capacity of 0 is still listed.
  if (parking.capacityHgv !== undefined) facts.push(RouteFactStrings.capacity(strings, parking.capacityHgv));
  // Uses the same position as the on-site check, so the distance shown changes together with it
  // when a new fix arrives.
  if (here !== undefined) facts.push(strings.distance(here.distanceTo(parking.position)));
  // Without crowd data this falls back to the value the markup below tests for, so no crowd tag is
  // drawn.
  const level = parking.crowd?.level ?? '';
  // Features without an icon are dropped. The others take their text from the key `feature_` plus
  // the word, and fall back to the raw word if the table has no such key of its own.
  const features = parking.features.flatMap((word) => {
    const icon = PoiList.featureIcon(word);
    const key = `feature_${word}`;
    return icon === undefined ? [] : [{ word, icon, label: Object.hasOwn(strings.texts, key) ? strings.t(key) : word }];
  });

  const secondary = palette.textSecondary;
  // The order of the checks matters. Switched-off ratings win over everything. Loading and failure
  // count only while there is no summary, so one the controller already holds stays visible during
  // a reload or after a failed one. What is left, a summary with count 0 or none after a
  // successful load, shows the invitation to be first.
  const summaryBody = () => {
    if (!enabled) return <Note text={texts.parkingRatingsOff} />;
    if (summary === undefined && loading) return <ZorvLoading />;
    if (summary === undefined && failed)
      return <Note text={texts.parkingLoadFailed} testId="parking_ratings_load_error" />;
    if (summary !== undefined && summary.count > 0) return <SummaryView summary={summary} />;
    return (
      <div data-testid="parking_ratings_none">
        <Note text={texts.parkingNoRatings} />
        <Note text={texts.parkingBeFirst} small />
      </div>
    );
  };

  return (
    <ParkingSheetFrame label={title} testId="parking_details_sheet">
      <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        <ParkingDisc size={36} />
        <div style={{ minWidth: 0 }}>
          <h2 style={{ ...textStyleCss(ZorvType.face(600, 18, { lineHeight: 23 }), palette.text), ...twoLines }}>
            {title}
          </h2>
          <p
            style={{ ...textStyleCss(ZorvType.face(400, 14, { lineHeight: 19, numeric: true }), secondary), margin: 0 }}
          >
            {facts.join(' · ')}
          </p>
        </div>
      </div>
      {(level !== '' || features.length > 0) && (
        <div style={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 8 }}>
          {level !== '' && (
            <ZorvTag
              label={RouteFactStrings.crowd(strings, level)}
              tone={PoiList.crowdTone(level)}
              data-testid="parking_crowd"
            />
          )}
          {features.map((f) => (
            <span key={f.word} style={{ display: 'inline-flex', alignItems: 'center', gap: 4 }}>
              <ZorvIcon icon={f.icon} size={16} color={argbToCss(secondary)} />
              <span style={textStyleCss(ZorvType.face(400, 13, { lineHeight: 17 }), secondary)}>{f.label}</span>
            </span>
          ))}
        </div>
      )}
      <section>
        <h3 style={{ ...textStyleCss(ZorvType.face(600, 15, { lineHeight: 20 }), palette.text), margin: '4px 0 8px' }}>
          {texts.parkingSectionTitle}
        </h3>
        {summaryBody()}
      </section>
      {enabled && (
        <>
          {mine !== undefined && (
            <div data-testid="parking_rating_mine" style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
              <span style={textStyleCss(ZorvType.face(600, 15, { lineHeight: 20 }), palette.text)}>
                {texts.parkingYourRating}
              </span>
              <ParkingStarsView value={mine.stars} size={16} />
              {mine.tags.length > 0 && (
                <span style={{ ...textStyleCss(ZorvType.face(400, 14, { lineHeight: 19 }), secondary), ...twoLines }}>
                  {mine.tags.map((tag) => parkingTagLabel(texts, tag)).join(', ')}
                </span>
              )}
            </div>
          )}
          <ZorvButton
            kind="primary"
            size="l"
            fullWidth
            icon={zorvIcon('star_fill')}
            label={mine !== undefined ? texts.parkingRateChange : texts.parkingRateOpen}
            onPressed={onSite && !busy ? rate : undefined}
            data-testid="parking_rate_open"
          />
          {!onSite && (
            <p
              data-testid="parking_rate_onsite_hint"
              style={{
                ...textStyleCss(ZorvType.face(400, 13, { lineHeight: 18 }), secondary),
                margin: 0,
                textAlign: 'center',
              }}
            >
              {locating && here === undefined ? texts.parkingLocating : texts.parkingOnSiteOnly}
            </p>
          )}
          {mine !== undefined && (
            <ZorvButton
              kind="ghost"
              fullWidth
              loading={busy}
              label={texts.parkingDeleteMine}
              onPressed={busy ? undefined : () => void remove()}
              data-testid="parking_rate_delete"
            />
          )}
        </>
      )}
    </ParkingSheetFrame>
  );
}

/**
 * The display, clamp, orient and overflow values only cut text after two lines when used together.
 * Spread it after the text style so that its margin wins over the browser's default for headings.
 * `as const` keeps the literal types that the style prop expects.
 */
const twoLines = {
  margin: 0,
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
} as const;

/**
 * Small notes use the secondary colour as well as the smaller type, so they read as an addition to
 * the main note.
 */
function Note({ text, small = false, testId }: { text: string; small?: boolean; testId?: string }) {
  const palette = usePalette();
  const style = small
    ? textStyleCss(ZorvType.face(400, 13, { lineHeight: 18 }), palette.textSecondary)
    : textStyleCss(ZorvType.face(400, 15, { lineHeight: 20 }), palette.text);
  return (
    <p data-testid={testId} style={{ ...style, margin: 0 }}>
      {text}
    </p>
  );
}

/**
 * Rendered only for a count above 0, so the average always rests on at least one rating. Tags
 * appear in the order `tagsByCount` delivers, each with its count; those in `negativeTags` get the
 * warning tone and all others the success tone.
 */
function SummaryView({ summary }: { summary: ParkingRatingSummary }) {
  const palette = usePalette();
  const texts = useAppLocalizations();
  const strings = useFreeStrings();
  return (
    <div data-testid="parking_ratings_summary" style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <span style={textStyleCss(ZorvType.face(700, 22, { lineHeight: 28, numeric: true }), palette.text)}>
          {strings.number(summary.avg, 1)}
        </span>
        <ParkingStarsView value={summary.avg} size={18} />
        <span style={textStyleCss(ZorvType.face(400, 14, { lineHeight: 19 }), palette.textSecondary)}>
          {texts.parkingRatingsCount(summary.count)}
        </span>
      </div>
      {summary.tagsByCount.length > 0 && (
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: 6 }}>
          {summary.tagsByCount.map(([tag, count]) => (
            <ZorvTag
              key={tag}
              label={`${parkingTagLabel(texts, tag)} ${count}`}
              tone={negativeTags.has(tag) ? 'warning' : 'success'}
              data-testid={`parking_tag_count_${tag}`}
            />
          ))}
        </div>
      )}
    </div>
  );
}

/** The rate sheet over the app's ratings controller; pops with true once the rating was stored. */
export function ParkingRatePage(props: {
  parking: Poi;
  here: NavPosition;
  /**
   * Undefined when the driver has not rated this parking yet.
   */
  stars: number | undefined;
  tags: readonly string[];
  /**
   * The page's own route; popping its navigator with true is how the caller learns that a rating
   * was stored.
   */
  route: Route<boolean>;
}) {
  const services = useAppServices();
  return (
    <ParkingRateSheet
      {...props}
      controller={services.parkingRatings}
      onStored={() => props.route.navigator?.pop(true)}
    />
  );
}

export interface ParkingRateSheetProps {
  readonly parking: Poi;
  /**
   * Sent along with the rating. It is fixed when the sheet opens and not renewed while the driver
   * chooses stars and tags.
   */
  readonly here: NavPosition;
  readonly controller: ParkingRatingsController;
  /**
   * Only the starting choice, as are the tags below; the sheet keeps its own state after the first
   * render.
   */
  readonly stars: number | undefined;
  readonly tags: readonly string[];
  /** Closes the sheet with true. */
  readonly onStored: () => void;
}

/** The starting stars limited to 0 to 5 (0: none chosen). */
export function startingStars(stars: number | undefined): number {
  // Infinity and NaN count as no choice, like undefined, and are not clamped.
  if (stars === undefined || !Number.isFinite(stars)) return 0;
  // Fractions are cut, not rounded, before the limits apply: 4.7 gives 4, 7 gives 5 and -2 gives
  // 0.
  return Math.min(5, Math.max(0, Math.trunc(stars)));
}

/** The starting tags folded one by one through the tag rules. */
export function startingTags(tags: readonly string[]): readonly string[] {
  // Starting from an empty list, each stored tag passes the same `toggle` as a tap on a chip, so
  // the starting selection is held to the rules that apply to taps.
  return tags.reduce<readonly string[]>((chosen, tag) => ParkingRatingTags.toggle(chosen, tag), []);
}

/**
 * Holds the choice locally until the driver sends it. A stored rating ends in `onStored`; a
 * ratings error stays on the sheet as text, with stars and tags kept for another try.
 */
export function ParkingRateSheet({
  parking,
  here,
  controller,
  stars: first,
  tags: firstTags,
  onStored,
}: ParkingRateSheetProps) {
  const texts = useAppLocalizations();
  const strings = useFreeStrings();
  const palette = usePalette();
  const shown = useShown();
  const [stars, setStars] = useState(() => startingStars(first));
  const [tags, setTags] = useState(() => startingTags(firstTags));
  const [sending, setSending] = useState(false);
  const [error, setError] = useState<string | undefined>(undefined);

  const toggle = (tag: string) => {
    // The updater form builds on the newest list, so two quick taps do not overwrite each other.
    setTags((now) => ParkingRatingTags.toggle(now, tag));
    // An error belongs to the attempt that failed, so changing the choice removes it; picking a
    // star does the same.
    setError(undefined);
  };

  const send = async () => {
    // Repeats the button's own condition: at least one star is needed, tags are optional, and a
    // second send is refused while one is running.
    if (stars < 1 || sending) return;
    setSending(true);
    setError(undefined);
    try {
      // Stars and tags go out together in one call, for a first rating as well as for a changed
      // one.
      await controller.rate(parking.id, here, stars, tags);
      // `sending` stays true after success, so the button cannot be pressed again while the sheet
      // closes. If the sheet has already gone, `onStored` is skipped and a late answer does not
      // pop the navigator.
      if (shown.current) onStored();
    } catch (failure) {
      if (!(failure instanceof ParkingRatingsException)) throw failure;
      if (!shown.current) return;
      // Makes the button usable again so the driver can retry.
      setSending(false);
      setError(parkingRatingErrorText(texts, strings, failure));
    }
  };

  // Spread after the text styles so that its margin and alignment win; `as const` keeps
  // `textAlign` a literal type.
  const centred = { margin: 0, textAlign: 'center' } as const;
  return (
    <ParkingSheetFrame label={texts.parkingRateTitle} testId="parking_rate_sheet">
      <h2 style={{ ...textStyleCss(ZorvType.face(700, 20, { lineHeight: 25 }), palette.text), ...centred }}>
        {texts.parkingRateTitle}
      </h2>
      <p style={{ ...textStyleCss(ZorvType.face(400, 15, { lineHeight: 20 }), palette.textSecondary), ...centred }}>
        {parkingTitle(strings, parking)}
      </p>
      <ParkingStarPicker
        selected={stars}
        keyPrefix="parking_star"
        onPick={(n) => {
          setStars(n);
          setError(undefined);
        }}
      />
      <p
        data-testid="parking_rate_star_word"
        style={{ ...textStyleCss(ZorvType.face(600, 15, { lineHeight: 20 }), palette.text), ...centred, height: 20 }}
      >
        {parkingStarWord(texts, stars)}
      </p>
      <TagGroup title={texts.parkingGoodGroup} group={ParkingRatingTags.positive} selection={tags} onToggle={toggle} />
      <TagGroup title={texts.parkingBadGroup} group={ParkingRatingTags.negative} selection={tags} onToggle={toggle} />
      <p style={{ ...textStyleCss(ZorvType.face(400, 13, { lineHeight: 18 }), palette.textTertiary), margin: 0 }}>
        {texts.parkingTagHint}
      </p>
      {error !== undefined && (
        <p
          data-testid="parking_rate_error"
          role="alert"
          style={{ ...textStyleCss(ZorvType.face(400, 15, { lineHeight: 20 }), palette.danger), ...centred }}
        >
          {error}
        </p>
      )}
      <ZorvButton
        kind="primary"
        size="l"
        fullWidth
        loading={sending}
        label={texts.parkingSend}
        onPressed={stars >= 1 && !sending ? () => void send() : undefined}
        data-testid="parking_rate_send"
      />
    </ParkingSheetFrame>
  );
}

/**
 * Draws one group of tags as chips and holds no state: taps go to the sheet through `onToggle`,
 * and the new selection comes back as a prop.
 */
function TagGroup({
  title,
  group,
  selection,
  onToggle,
}: {
  title: string;
  group: readonly string[];
  /**
   * The whole selection across both groups, not just this group's share, so tags chosen in one
   * group count towards what may still be added in the other.
   */
  selection: readonly string[];
  onToggle: (tag: string) => void;
}) {
  const palette = usePalette();
  const texts = useAppLocalizations();
  return (
    <div>
      <p
        style={{
          ...textStyleCss(ZorvType.face(600, 14, { lineHeight: 19 }), palette.textSecondary),
          margin: '0 0 6px',
        }}
      >
        {title}
      </p>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
        {group.map((tag) => {
          const selected = selection.includes(tag);
          // A chosen tag stays tappable even when nothing more can be added, otherwise a full
          // selection could not be changed. With four tags chosen, those four can be taken off
          // while the rest are muted and ignore taps.
          const allowed = selected || ParkingRatingTags.canAdd(selection, tag);
          return (
            // The chip tells a screen reader itself whether it is chosen (a pressed toggle button).
            <ZorvChip
              key={tag}
              compact
              label={parkingTagLabel(texts, tag)}
              selected={selected}
              muted={!allowed}
              onTap={allowed ? () => onToggle(tag) : undefined}
              data-testid={`parking_tag_${tag}`}
            />
          );
        })}
      </div>
    </div>
  );
}
