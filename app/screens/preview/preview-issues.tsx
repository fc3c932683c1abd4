// The issues of the selected route, most urgent first (a last mile the truck cannot drive, driving
// bans, route warnings, avoid options the route could not keep), the sheet that lists them with
// the route's conditional notes, and the "good to know" section of those notes. Where the first
// issue shows (the summary's warning strip) and where the notes section sits are their callers'.

import type { ReactNode } from 'react';
import {
  BanMatch,
  type ConditionalNote,
  NavSign,
  NavSignKind,
  RouteFactStrings,
  RouteWarningKind,
  type ZorvContext,
  ZorvIconDisc,
  ZorvNavBorderStrings,
  type ZorvNavFreeStrings,
  ZorvNavLastMileStrings,
  ZorvSign,
  showZorvSheet,
  zorvIcon,
} from '../../../nav/index';
import type { RoutePreviewController } from '../../controllers/route-preview-controller';
import type { AppLocalizations } from '../../l10n/app-localizations';
import { useAppLocalizations } from '../../l10n/app-localizations-scope';
import { useFreeStrings } from '../../widgets/screen-texts';
import { SheetGroup, SheetSectionTitle } from '../../widgets/shared-views';
import { PreviewInfoRow, PreviewSheetGroup } from './preview-sheet-parts';

/** One issue of the selected route for the warning strip and the issues sheet. */
export interface PreviewIssue {
  readonly text: string;
  /** The 32-point view before the text: an icon disc or a road sign. */
  readonly leading: ReactNode;
  /** The issue is certain; an uncertain one is shown in the secondary text colour. */
  readonly firm: boolean;
}

const leadingSize = 32;
const closedRoad = new NavSign({ kind: NavSignKind.closed });

function disc(icon: string, tone: 'warning' | 'neutral'): ReactNode {
  return <ZorvIconDisc icon={zorvIcon(icon)} tone={tone} size={leadingSize} />;
}

function closedRoadSign(): ReactNode {
  return <ZorvSign sign={closedRoad} size={leadingSize} />;
}

/** The issues of the selected route: last mile, driving bans, warnings, relaxed avoid options. */
export function previewIssues(
  controller: RoutePreviewController,
  strings: ZorvNavFreeStrings,
): readonly PreviewIssue[] {
  const route = controller.routes.length > 0 ? controller.selectedRoute : undefined;
  const issues: PreviewIssue[] = [];
  if (route?.lastMile !== undefined) {
    issues.push({
      text: ZorvNavLastMileStrings.lastMileNote(strings, route.lastMile),
      leading: disc('flag_fill', 'warning'),
      firm: true,
    });
  }
  for (const ban of controller.banConflicts) {
    issues.push({
      text: RouteFactStrings.banConflict(strings, ban),
      leading: ban.match === BanMatch.unknown ? disc('question_circle', 'neutral') : closedRoadSign(),
      firm: ban.confirmed,
    });
  }
  for (const warning of controller.warnings) {
    issues.push({
      text: RouteFactStrings.warning(strings, warning),
      leading: warning.kind === RouteWarningKind.unverifiedSpeed ? disc('speedometer', 'warning') : closedRoadSign(),
      firm: true,
    });
  }
  for (const relaxed of route?.avoidRelaxed ?? []) {
    issues.push({
      text: ZorvNavBorderStrings.avoidRelaxedNote(strings, relaxed),
      leading: disc('globe', 'warning'),
      firm: true,
    });
  }
  return issues;
}

function IssuesSheetBody({ issues, notes }: { issues: readonly PreviewIssue[]; notes: readonly ConditionalNote[] }) {
  const strings = useFreeStrings();
  const rows = [
    ...issues.map((issue, i) => (
      <PreviewInfoRow
        key={`issue_${i}`}
        leading={issue.leading}
        title={issue.text}
        muted={!issue.firm}
        data-testid={`preview_issue_${i}`}
      />
    )),
    ...notes.map((note, i) => (
      <PreviewInfoRow
        key={`note_${i}`}
        leading={disc('clock', 'neutral')}
        title={RouteFactStrings.conditionalNote(strings, note)}
        muted
        data-testid={`preview_issue_note_${i}`}
      />
    )),
  ];
  return (
    <div data-testid="preview_issues_sheet">
      <PreviewSheetGroup rows={rows} />
    </div>
  );
}

export const PreviewIssues = {
  /**
   * Opens the sheet of the selected route's issues and conditional notes and completes when it
   * closes; a sheet that would be empty does not open.
   */
  async show(
    context: ZorvContext,
    controller: RoutePreviewController,
    texts: AppLocalizations,
    strings: ZorvNavFreeStrings,
  ): Promise<void> {
    const issues = previewIssues(controller, strings);
    const notes = controller.selectedRoute?.conditionalNotes ?? [];
    if (issues.length === 0 && notes.length === 0) return;
    await showZorvSheet<void>(
      context,
      () => <IssuesSheetBody issues={issues} notes={notes} />,
      texts.menuClose,
      strings.t('restrictions'),
    );
  },
};

/** The "good to know" section: the selected route's conditional notes; nothing without any. */
export function PreviewNotes({ notes }: { notes: readonly ConditionalNote[] }) {
  const texts = useAppLocalizations();
  const strings = useFreeStrings();
  if (notes.length === 0) return null;
  return (
    <section data-testid="preview_notes">
      <SheetSectionTitle title={texts.previewGoodToKnow} />
      <SheetGroup dividerIndent={62}>
        {notes.map((note, i) => (
          <PreviewInfoRow
            key={i}
            leading={disc('info_circle_fill', 'neutral')}
            title={RouteFactStrings.conditionalNote(strings, note)}
            muted
            data-testid={`preview_note_${i}`}
          />
        ))}
      </SheetGroup>
    </section>
  );
}
