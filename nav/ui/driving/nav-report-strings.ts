// The texts of the road-report sheet, gathered from the navigation catalogue of the trip's language,
// so the driving view's report flow speaks the trip's language. Opening the sheet is the host view's.

import { ZorvReportSheetStrings } from '../../design/components/zorv-report-sheet';
import type { ZorvNavStrings } from '../../l10n/zorv-nav-strings';

export function reportStringsOf(strings: ZorvNavStrings): ZorvReportSheetStrings {
  return new ZorvReportSheetStrings({
    title: strings.reportTitle,
    subtitle: strings.reportSubtitle,
    kindLabel: (kind) => strings.reportKind(kind),
    sendingIn: (seconds) => strings.reportSendingIn(seconds),
    cancel: strings.reportCancel,
    footnote: strings.reportFootnote,
    close: strings.close,
  });
}
