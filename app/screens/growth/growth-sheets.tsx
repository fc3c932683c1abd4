// The bottom sheets of the growth questions: the growth sheet (feedback, sharing the app, telling
// the company) and the community invitation. Each is a modal bottom sheet at most 560 wide over the
// palette's scrim, 400 ms in and 280 ms out; its buttons close it with true or false and a
// dismissal gives no answer, which the callers read as false.

import type { ReactNode } from 'react';
import {
  argbToCss,
  textStyleCss,
  ZorvButton,
  ZorvIcon,
  zorvIcon,
  ZorvType,
  type Argb,
  type ZorvContext,
  type ZorvIconData,
  usePalette,
} from '../../../nav/index';
import type { Route } from '../../../platform/navigator';
import type { AppSettings } from '../../data/app-settings';
import { useAppLocalizations } from '../../l10n/app-localizations-scope';
import { bottomSheetRoute, showBottomSheet } from '../../widgets/bottom-sheet';
import { openCommunity, type GrowthActionContext } from '../../widgets/growth-sharing';
import { ParkingSheetFrame } from '../../widgets/parking-rating-views';

/** Blue of the feedback sheet and the community invitation. */
export const growthBlue: Argb = 0xff007aff;
export const growthGreen: Argb = 0xff34c759;
export const growthIndigo: Argb = 0xff5856d6;

/** Shows the sheet `build` draws; completes with its answer, false when it was dismissed. */
export async function showAnswerSheet(
  context: ZorvContext,
  name: string,
  build: (answer: (value: boolean) => void) => ReactNode,
): Promise<boolean> {
  const route = bottomSheetRoute<boolean>(context, { name }, (self: Route<boolean>) =>
    build((value) => {
      if (self.isCurrent) self.navigator?.pop(value);
    }),
  );
  return (await showBottomSheet(context, route)) === true;
}

/** A sheet's centred title and text. */
export function SheetHeading({ title, text, size }: { title: string; text: string; size: 22 | 28 }) {
  const palette = usePalette();
  return (
    <>
      <h2
        style={{
          ...textStyleCss(ZorvType.face(700, size, { lineHeight: size === 22 ? 28 : 34 }), palette.text),
          margin: 0,
          textAlign: 'center',
        }}
      >
        {title}
      </h2>
      <p
        style={{
          ...textStyleCss(ZorvType.face(400, 17, { lineHeight: 22 }), palette.textSecondary),
          margin: 0,
          textAlign: 'center',
        }}
      >
        {text}
      </p>
    </>
  );
}

/** A question's two answers: the action (true) as a primary button, "Not now" (false) as a ghost one. */
export function AnswerButtons({
  label,
  yesKey,
  notNowKey,
  onAnswer,
}: {
  readonly label: string;
  readonly yesKey: string;
  readonly notNowKey: string;
  readonly onAnswer: (yes: boolean) => void;
}) {
  const texts = useAppLocalizations();
  return (
    <>
      <ZorvButton fullWidth size="m" label={label} onPressed={() => onAnswer(true)} data-testid={yesKey} />
      <ZorvButton
        kind="ghost"
        fullWidth
        size="m"
        label={texts.growthNotNow}
        onPressed={() => onAnswer(false)}
        data-testid={notNowKey}
      />
    </>
  );
}

export interface GrowthSheetProps {
  readonly icon: ZorvIconData;
  readonly tint: Argb;
  readonly title: string;
  readonly text: string;
  readonly actionLabel: string;
  readonly onAnswer: (accepted: boolean) => void;
  /** The sheet key of its milestone. */
  readonly sheetKey: string;
}

/** The growth sheet: an icon in its tint, the title and text, the action and "Not now". */
export function GrowthSheet({ icon, tint, title, text, actionLabel, onAnswer, sheetKey }: GrowthSheetProps) {
  return (
    <ParkingSheetFrame label={title} testId={sheetKey}>
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        <ZorvIcon icon={icon} size={34} color={argbToCss(tint)} />
      </div>
      <SheetHeading title={title} text={text} size={22} />
      <AnswerButtons
        label={actionLabel}
        yesKey="growth_sheet_yes"
        notNowKey="growth_sheet_not_now"
        onAnswer={onAnswer}
      />
    </ParkingSheetFrame>
  );
}

/** Shows a growth sheet; true for the action, false for "Not now" or a dismissal. */
export function showGrowthSheet(
  context: ZorvContext,
  actionLabel: string,
  text: string,
  tint: Argb,
  icon: ZorvIconData,
  sheetKey: string,
  title: string,
): Promise<boolean> {
  return showAnswerSheet(context, sheetKey, (answer) => (
    <GrowthSheet
      icon={icon}
      tint={tint}
      title={title}
      text={text}
      actionLabel={actionLabel}
      onAnswer={answer}
      sheetKey={sheetKey}
    />
  ));
}

/** The invitation to the drivers' community group. */
export function CommunityInvitePrompt({ onAnswer }: { readonly onAnswer: (join: boolean) => void }) {
  const texts = useAppLocalizations();
  const palette = usePalette();
  return (
    <ParkingSheetFrame label={texts.communityTitle} testId="community_invite_prompt">
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        <ZorvIcon icon={zorvIcon('chat_bubble_text_fill')} size={34} color={argbToCss(growthBlue)} />
      </div>
      <SheetHeading title={texts.communityTitle} text={texts.communityText} size={22} />
      <p
        style={{
          ...textStyleCss(ZorvType.face(400, 13, { lineHeight: 18 }), palette.textTertiary),
          margin: 0,
          textAlign: 'center',
        }}
      >
        {texts.communityNote}
      </p>
      <AnswerButtons
        label={texts.communityJoin}
        yesKey="community_invite_join"
        notNowKey="community_invite_not_now"
        onAnswer={onAnswer}
      />
    </ParkingSheetFrame>
  );
}

/**
 * Shows the community invitation; whatever the answer, the invitation counts as asked once it
 * closes. "Join the group" opens the group's page (while the caller is still there) before the
 * answer is given. True for "Join the group", false for "Not now" or a dismissal.
 */
CommunityInvitePrompt.show = async function show(
  context: GrowthActionContext,
  settings: Pick<AppSettings, 'markCommunityAsked'>,
): Promise<boolean> {
  const join = await showAnswerSheet(context.zorv, 'community_invite', (answer) => (
    <CommunityInvitePrompt onAnswer={answer} />
  ));
  try {
    await settings.markCommunityAsked();
  } catch (error) {
    context.services.navHost.log('warning', `[growth] community invitation not marked asked: ${String(error)}`);
  }
  if (join && context.mounted()) await openCommunity(context);
  return join;
};
