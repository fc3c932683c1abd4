// The one-time map-contribution question on the home, its illustration, the switch row bound to
// "map_contribution" and the privacy page that explains what is sent and holds the three switches.

import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  argbToCss,
  textStyleCss,
  useHaptics,
  usePalette,
  useZorvContext,
  ZorvIcon,
  zorvIcon,
  ZorvInsetGroup,
  ZorvListRow,
  ZorvMapColors,
  ZorvSwitch,
  ZorvToast,
  ZorvType,
  type Argb,
  type MapContour,
  type MapPoint,
} from '../../../nav/index';
import { useMedia } from '../../../platform/media';
import { useNavigator } from '../../../platform/navigator-view';
import { useListenable } from '../../../platform/use-listenable';
import { useAppServices } from '../../app-scope';
import type { AppSettings } from '../../data/app-settings';
import type { AppLocalizations } from '../../l10n/app-localizations';
import { useAppLocalizations } from '../../l10n/app-localizations-scope';
import { openPage } from '../../pages';
import { apiErrorText } from '../../widgets/api-error-text';
import type { HomeViewContext } from '../../widgets/quiet-home';
import { accentTextColor, ReadableWidth } from '../../widgets/shared-views';
import { useShown } from '../../widgets/use-shown';
import { ZorvPage } from '../../widgets/zorv-page';
import { ParkingSheetFrame } from '../../widgets/parking-rating-views';
import { heroGeometry } from './contribution-hero';
import { AnswerButtons, SheetHeading, showAnswerSheet } from './growth-sheets';

/** The blue of the question's lines and the privacy page's icons. */
function lineBlue(dark: boolean): Argb {
  // Both values are fully opaque ARGB. The light one equals growthBlue in growth-sheets.tsx but is
  // written out here, so changing one leaves the other as it was.
  return dark ? 0xff0a84ff : 0xff007aff;
}
/**
 * Shared by the dashes and the outer discs of both end points, in light and dark alike; unlike the
 * map colours it does not follow the brightness.
 */
const heroGrey: Argb = 0xff8e8e93;

// ——— The illustration ———

function trace(ctx: CanvasRenderingContext2D, contour: MapContour): void {
  // Only builds the path, dropping whatever path the context held; nothing shows until stroke is
  // called. The contour is left open, with no line back to its start.
  ctx.beginPath();
  ctx.moveTo(contour.start[0], contour.start[1]);
  for (const s of contour.segments) {
    // A line segment uses only its end point p, while a curve also has the two control points c1
    // and c2. Each segment starts where the previous one ended, so their order matters.
    if (s.kind === 'line') ctx.lineTo(s.p[0], s.p[1]);
    else ctx.bezierCurveTo(s.c1[0], s.c1[1], s.c2[0], s.c2[1], s.p[0], s.p[1]);
  }
}

/**
 * Replaces the context's current path with straight lines through the points, again without
 * painting. An empty list leaves an empty path, for which a later stroke draws nothing.
 */
function polyline(ctx: CanvasRenderingContext2D, points: readonly MapPoint[]): void {
  ctx.beginPath();
  points.forEach(([x, y], i) => (i === 0 ? ctx.moveTo(x, y) : ctx.lineTo(x, y)));
}

/**
 * Strokes whatever path is current and leaves it in place, so one path can be stroked twice: a
 * wide pass for the edge, then a narrower one on top.
 */
function stroke(ctx: CanvasRenderingContext2D, color: Argb, width: number, opacity = 1): void {
  ctx.globalAlpha = opacity;
  ctx.strokeStyle = argbToCss(color);
  ctx.lineWidth = width;
  ctx.stroke();
  // Back to opaque, because dot never sets the alpha itself and would otherwise inherit the
  // opacity of the last stroke.
  ctx.globalAlpha = 1;
}

/**
 * Fills with the alpha the context has at the time, which lets paintHero draw the park
 * translucent. It also replaces the current path, so it must not come between polyline and the
 * strokes meant for that line.
 */
function dot(ctx: CanvasRenderingContext2D, [x, y]: MapPoint, radius: number, color: Argb): void {
  ctx.beginPath();
  ctx.arc(x, y, radius, 0, 2 * Math.PI);
  ctx.fillStyle = argbToCss(color);
  ctx.fill();
}

/** Paints the illustration for `dark` into a w by h context. */
export function paintHero(ctx: CanvasRenderingContext2D, w: number, h: number, dark: boolean): void {
  const map = dark ? ZorvMapColors.dark : ZorvMapColors.light;
  const white: Argb = 0xffffffff;
  // The geometry is computed for the same w and h that are painted, so its points and the fixed
  // line widths below share one unit. The caller's transform turns that unit into device pixels.
  const g = heroGeometry(w, h);
  // Everything from here on is painted back to front, so the order of the calls decides what
  // covers what.
  ctx.clearRect(0, 0, w, h);
  // Round caps reach half the line width past each end: a dash of width 3 grows by 1.5 at both
  // ends, and the gap between two dashes shrinks by 3.
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  ctx.fillStyle = argbToCss(dark ? 0xff171f28 : 0xfff3f1ec);
  ctx.fillRect(0, 0, w, h);
  // At 0.7 the ground colour shows through the park. The alpha has to return to 1 afterwards,
  // though stroke would also reset it after the river.
  ctx.globalAlpha = 0.7;
  dot(ctx, g.park.center, g.park.radius, map.park);
  ctx.globalAlpha = 1;
  trace(ctx, g.river);
  stroke(ctx, map.water, 10);
  // Width 7 under width 5 leaves an edge of 1 on either side. Each road is finished before the
  // next begins, so where two cross, the later road's casing cuts over the earlier road.
  for (const road of g.roads) {
    polyline(ctx, [road.from, road.to]);
    stroke(ctx, map.streetCasing, 7);
    stroke(ctx, map.street, 5);
  }
  // One path, two passes: the halo of 10 shows 2 on either side of the route line of 6. Coming
  // after the roads, it covers them where they meet.
  polyline(ctx, g.shared);
  stroke(ctx, map.routeHalo, 10);
  stroke(ctx, map.route, 6);
  for (const dash of g.dashes) {
    polyline(ctx, dash);
    stroke(ctx, heroGrey, 3, 0.8);
  }
  for (const probe of g.probes) dot(ctx, probe, 2.2, white);
  // Each end point is a grey disc with a white one of half the radius on top, which reads as a
  // ring: 3 thick at the start (6 less 3), 3.5 at the end (7 less 3.5).
  dot(ctx, g.start, 6, heroGrey);
  dot(ctx, g.start, 3, white);
  dot(ctx, g.end, 7, heroGrey);
  dot(ctx, g.end, 3.5, white);
}

/** The illustration, full width at `height`; painted again only when the brightness or the size changes. */
export function ContributionHero({ height }: { readonly height: number }) {
  const palette = usePalette();
  const dark = palette.isDark;
  const canvas = useRef<HTMLCanvasElement>(null);
  // Zero means not measured yet; the painting effect waits for a positive width.
  const [width, setWidth] = useState(0);
  useEffect(() => {
    const element = canvas.current;
    if (element === null) return;
    // Measured once directly, so the illustration gets its width even where ResizeObserver does
    // not exist. With an observer, later layout changes arrive through the same setter, and an
    // unchanged width causes no repaint.
    setWidth(element.clientWidth);
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => setWidth(element.clientWidth));
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  useEffect(() => {
    const element = canvas.current;
    if (element === null || width <= 0) return;
    // The bitmap is sized in device pixels while the CSS size stays as laid out. At a ratio of
    // 1.5, a width of 343 gives 514.5, rounded to 515, and a height of 112 gives 168.
    const scale = globalThis.devicePixelRatio || 1;
    // Assigning the width or height clears the canvas and resets its context state, so both must
    // come before setTransform; the other way round the scale would be lost.
    element.width = Math.round(width * scale);
    element.height = Math.round(height * scale);
    const ctx = element.getContext('2d');
    if (ctx === null) return;
    // Sets the scale absolutely instead of multiplying it in, so repeated paints do not accumulate
    // it. paintHero can then work in CSS pixels.
    ctx.setTransform(scale, 0, 0, scale, 0, 0);
    paintHero(ctx, width, height, dark);
  }, [dark, width, height]);
  return (
    <canvas
      ref={canvas}
      data-testid="contribution_hero"
      data-brightness={dark ? 'dark' : 'light'}
      aria-hidden
      style={{ display: 'block', width: '100%', height, borderRadius: 12 }}
    />
  );
}

// ——— The question ———

function Line({ icon, text }: { readonly icon: string; readonly text: string }) {
  // The icon is centred in a column 36 wide that cannot shrink, followed by a gap of 12, so the
  // texts of all lines start at 48 whatever the icon's own width.
  const palette = usePalette();
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 12, marginBottom: 16 }}>
      <span style={{ width: 36, flex: 'none', display: 'flex', justifyContent: 'center' }}>
        <ZorvIcon icon={zorvIcon(icon)} size={26} color={argbToCss(lineBlue(palette.isDark))} />
      </span>
      <span style={textStyleCss(ZorvType.face(400, 17, { lineHeight: 22 }), palette.text)}>{text}</span>
    </div>
  );
}

function Link({ text, onTap, testId }: { readonly text: string; readonly onTap: () => void; readonly testId: string }) {
  const palette = usePalette();
  const haptics = useHaptics();
  return (
    <a
      role="link button"
      href="#"
      aria-label={text}
      data-testid={testId}
      onClick={(e) => {
        // Without this the "#" target would change the address's fragment and scroll the document
        // to its top.
        e.preventDefault();
        haptics.lightImpact();
        onTap();
      }}
      style={{
        ...textStyleCss(ZorvType.face(400, 15, { lineHeight: 20 }), accentTextColor(palette)),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        minHeight: 48,
        minWidth: 48,
        padding: '0 12px',
        margin: '0 auto',
        textDecoration: 'none',
      }}
    >
      {text}
    </a>
  );
}

/** The question's panel; "How the data is used" opens the privacy page over it. */
export function MapContributionPrompt({ onAnswer }: { readonly onAnswer: (accepted: boolean) => void }) {
  // Following the details link gives no answer: onAnswer is called by the two buttons alone, so
  // the question is still open after a look at the privacy page.
  const texts = useAppLocalizations();
  const navigator = useNavigator();
  return (
    <ParkingSheetFrame label={texts.contributionTitle} testId="contribution_prompt">
      <ContributionHero height={112} />
      <SheetHeading title={texts.contributionTitle} text={texts.contributionText} size={28} />
      <div>
        <Line icon="location_fill" text={texts.contributionLinePosition} />
        <Line icon="eye_slash" text={texts.contributionLineEnds} />
        <Line icon="person_fill" text={texts.contributionLineAnonymous} />
      </div>
      <Link
        text={texts.contributionDetails}
        testId="contribution_details"
        onTap={() => void openPage(navigator, 'privacy')}
      />
      <AnswerButtons
        label={texts.contributionAccept}
        yesKey="contribution_accept"
        notNowKey="contribution_not_now"
        onAnswer={onAnswer}
      />
    </ParkingSheetFrame>
  );
}

/**
 * Asks for the contribution once; a dismissal only marks it asked, an answer stores it (which also
 * marks it asked). True for "Accept".
 */
MapContributionPrompt.show = async function show(
  context: HomeViewContext,
  settings: Pick<AppSettings, 'markMapContributionAsked' | 'setMapContribution'>,
): Promise<boolean> {
  // Three states are needed here: true, false, and undefined for a dismissal. showAnswerSheet
  // returns false for both "Not now" and a dismissal, so its result is ignored and the answer is
  // captured in the callback.
  let answer: boolean | undefined;
  await showAnswerSheet(context.zorv, 'map_contribution', (close) => (
    <MapContributionPrompt
      onAnswer={(accepted) => {
        // Recorded before the sheet closes, so it is set by the time the awaited call above
        // continues.
        answer = accepted;
        close(accepted);
      }}
    />
  ));
  try {
    // A dismissal leaves the stored choice alone, whereas "Not now" goes on to store false.
    if (answer === undefined) {
      await settings.markMapContributionAsked();
      return false;
    }
    await settings.setMapContribution(answer);
  } catch (error) {
    if (context.mounted()) ZorvToast.show(context.zorv, apiErrorText(context.texts, error), { tone: 'danger' });
    // The result reports what was chosen, not whether it was stored: a failed write after "Accept"
    // still gives true, and a failure to mark a dismissal gives false.
    return answer === true;
  }
  // Reached only once the write has succeeded, so nobody is thanked for a choice that was not
  // stored. The caller may have gone during the wait, hence the check before the toast.
  if (answer && context.mounted()) {
    ZorvToast.show(context.zorv, context.texts.contributionThanks, {
      tone: 'success',
      icon: zorvIcon('checkmark_alt_circle_fill'),
    });
  }
  return answer;
};

/** Asks the contribution question unless it was asked or the home is covered; true when it was shown. */
export async function maybeAskMapContribution(context: HomeViewContext): Promise<boolean> {
  const { settings } = context.services;
  if (settings.mapContributionAsked) return false;
  // A missing route counts as covered too. Nothing is marked as asked on this path, so a later
  // call can still put the question.
  if (context.route?.isCurrent !== true) return false;
  await MapContributionPrompt.show(context, settings);
  // True says that the sheet was shown, whichever answer it got.
  return true;
}

// ——— The switches ———

/** Reports a refused settings write while the page is shown. */
function useWriter(): (write: Promise<unknown>) => void {
  // The returned function takes a write that has already started and only attaches the failure
  // handler. Success is silent, and the caller gets nothing to wait for.
  const context = useZorvContext();
  const texts = useAppLocalizations();
  const shown = useShown();
  return (write) => {
    write.catch((error: unknown) => {
      // The refusal can arrive after the page has gone, so the ref is read at that moment and not
      // when the write began.
      if (shown.current) ZorvToast.show(context, apiErrorText(texts, error), { tone: 'danger' });
    });
  };
}

function SwitchListRow({
  title,
  subtitle,
  icon,
  value,
  onChanged,
  testId,
}: {
  readonly title: string;
  readonly subtitle?: string;
  readonly icon?: string;
  readonly value: boolean;
  readonly onChanged: (on: boolean) => void;
  readonly testId: string;
}) {
  // The switch passes on its new value, while a tap on the row passes the opposite of the value
  // shown; both end in the same onChanged. The row holds no state, so it shows a change only when
  // the owner renders it with a new value.
  return (
    <ZorvListRow
      title={title}
      {...(subtitle === undefined ? {} : { subtitle, subtitleLines: 3 })}
      {...(icon === undefined ? {} : { icon: zorvIcon(icon), tone: 'info' as const })}
      titleLines={2}
      trailing={<ZorvSwitch value={value} onChanged={onChanged} label={title} data-testid={`${testId}_switch`} />}
      onTap={() => onChanged(!value)}
      pointerOnly
      data-testid={testId}
    />
  );
}

/** The row bound to "map_contribution"; either way of changing it also marks the question asked. */
export function MapContributionSwitchRow({
  settings,
  testId = 'map_contribution_row',
}: {
  readonly settings: AppSettings;
  readonly testId?: string;
}) {
  const texts = useAppLocalizations();
  const write = useWriter();
  // Called for the subscription; its result is unused, and the value is read from settings during
  // the render. The selector returns a new object each time, so no two results are identical.
  useListenable(settings, () => ({}));
  return (
    <SwitchListRow
      title={texts.contributionTitle}
      subtitle={texts.contributionSwitchSubtitle}
      icon="map"
      value={settings.mapContribution}
      onChanged={(on) => write(settings.setMapContribution(on))}
      testId={testId}
    />
  );
}

// ——— The privacy page ———

function Section({ icon, title, text }: { readonly icon: string; readonly title: string; readonly text: string }) {
  const palette = usePalette();
  return (
    <div style={{ display: 'flex', gap: 12, padding: '12px 16px', alignItems: 'flex-start' }}>
      <ZorvIcon icon={zorvIcon(icon)} size={22} color={argbToCss(lineBlue(palette.isDark))} />
      <div style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
        <span style={textStyleCss(ZorvType.face(600, 17, { lineHeight: 22 }), palette.text)}>{title}</span>
        <span style={textStyleCss(ZorvType.face(400, 15, { lineHeight: 20 }), palette.textSecondary)}>{text}</span>
      </div>
    </div>
  );
}

/**
 * The first entry of each triple is the icon name, which the page also uses as the React key, so
 * no icon may appear twice in this list.
 */
function sections(texts: AppLocalizations): [string, string, string][] {
  return [
    ['share', texts.privacySentTitle, texts.privacySentText],
    ['eye_slash', texts.privacyNotSentTitle, texts.privacyNotSentText],
    ['lock_fill', texts.privacyKeptTitle, texts.privacyKeptText],
    ['arrow_turn_up_right', texts.privacyUseTitle, texts.privacyUseText],
    ['gear', texts.privacyStopTitle, texts.privacyStopText],
  ];
}

/**
 * Children are typed as an array, which is why a group with a single row still wraps it in
 * brackets and gives it a key.
 */
function Group({ children, testId }: { readonly children: ReactNode[]; readonly testId?: string }) {
  return (
    <ZorvInsetGroup hairlineIndent={16} {...(testId === undefined ? {} : { 'data-testid': testId })}>
      {children}
    </ZorvInsetGroup>
  );
}

/** What the app sends and the switches for map contribution, crash reports and usage statistics. */
export function PrivacyScreen() {
  const { settings } = useAppServices();
  const texts = useAppLocalizations();
  const palette = usePalette();
  // The bottom inset is added to the page's own 32, so an inset of 34 gives 66 below the last
  // group.
  const media = useMedia();
  const write = useWriter();
  // The crash report and usage switches read settings directly in this render, so the page itself
  // subscribes; the contribution row has its own subscription.
  useListenable(settings, () => ({}));
  return (
    <ZorvPage
      title={texts.privacyTitle}
      showBack
      body={
        <ReadableWidth>
          <div
            data-testid="privacy_page"
            style={{
              display: 'flex',
              flexDirection: 'column',
              gap: 16,
              padding: `0 16px ${media.padding.bottom + 32}px`,
            }}
          >
            <ContributionHero height={96} />
            <p
              style={{ ...textStyleCss(ZorvType.face(400, 15, { lineHeight: 20 }), palette.textSecondary), margin: 0 }}
            >
              {texts.privacyIntro}
            </p>
            <Group>{[<MapContributionSwitchRow key="row" settings={settings} testId="privacy_contribution" />]}</Group>
            <Group>
              {sections(texts).map(([icon, title, text]) => (
                <Section key={icon} icon={icon} title={title} text={text} />
              ))}
            </Group>
            <Group>
              {[
                <Section
                  key="crash"
                  icon="exclamationmark_circle_fill"
                  title={texts.privacyCrashTitle}
                  text={texts.privacyCrashText}
                />,
                <SwitchListRow
                  key="switch"
                  title={texts.privacyCrashSwitch}
                  value={settings.crashReports}
                  onChanged={(on) => write(settings.setCrashReports(on))}
                  testId="privacy_crash_reports"
                />,
              ]}
            </Group>
            <Group testId="privacy_growth">
              {[
                <Section
                  key="usage"
                  icon="speedometer"
                  title={texts.privacyUsageTitle}
                  text={texts.privacyUsageText}
                />,
                <SwitchListRow
                  key="switch"
                  title={texts.privacyUsageSwitch}
                  value={settings.usageStats}
                  onChanged={(on) => write(settings.setUsageStats(on))}
                  testId="privacy_usage_stats"
                />,
                <Section
                  key="messages"
                  icon="doc_on_doc"
                  title={texts.privacyMessagesTitle}
                  text={texts.privacyMessagesText}
                />,
              ]}
            </Group>
          </div>
        </ReadableWidth>
      }
    />
  );
}
