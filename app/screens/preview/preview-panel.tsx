// The side panel's content of wide layouts: the flat top bar, then in `ready` the summary and the
// other routes (one scrolling column when the panel is too low for both), else the phase message.

import type { CSSProperties } from 'react';
import { useMedia } from '../../../platform/media';
import { useListenable } from '../../../platform/use-listenable';
import { PreviewPhase, type RoutePreviewController } from '../../controllers/route-preview-controller';
import { useFreeStrings } from '../../widgets/screen-texts';
import type { PreviewActions } from './preview-actions';
import { PreviewAlternatives } from './preview-alternatives';
import { PreviewStateContent } from './preview-state';
import { usePreviewOfflineGaps } from './preview-section-slots';
import { PreviewSummary } from './preview-summary';
import { PreviewTopBar } from './preview-top-bar';

export interface PreviewPanelContentProps {
  readonly controller: RoutePreviewController;
  readonly actions: PreviewActions;
  /** The panel's size, logical pixels. */
  readonly width: number;
  readonly height: number;
  readonly onBack?: () => void;
}

export function PreviewPanelContent({ controller, actions, width, height, onBack }: PreviewPanelContentProps) {
  const strings = useFreeStrings();
  const textScale = useMedia().textScale;
  const phase = useListenable(controller, () => controller.phase);
  // The returned route is unused; the call is there so the panel renders again when the selection
  // moves. `controller` stays the same object, so the heights measured below would otherwise keep
  // belonging to the route chosen before.
  useListenable(controller, () => controller.selectedRoute);
  // The tag row's height depends on the gaps, which change with the offline packs.
  const { offline } = usePreviewOfflineGaps(controller);
  const bar = (
    <div style={{ margin: '16px 16px 0 16px', flex: 'none' }}>
      <PreviewTopBar controller={controller} onTap={actions.changeStops} floating={false} onBack={onBack} />
    </div>
  );
  const column: CSSProperties = { width, height, display: 'flex', flexDirection: 'column', overflow: 'hidden' };
  // Outside `ready` the heights below are not measured: the bar stays fixed and the phase message
  // scrolls beneath it.
  if (phase !== PreviewPhase.ready) {
    return (
      <div data-testid="preview_panel" style={column}>
        {bar}
        <div data-testid="preview_panel_state" style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: 20 }}>
          <PreviewStateContent controller={controller} actions={actions} />
        </div>
      </div>
    );
  }
  // Measured from the same text scale, width, strings and offline gaps that decide how the summary
  // wraps, because the layout must be chosen before anything is drawn.
  const summaryHeight = PreviewSummary.heightFor(textScale, controller, width, strings, offline);
  const barHeight = PreviewTopBar.heightFor(textScale, controller);
  // The 16 is the bar's top margin, and 120 is the least height left for the other routes. With a
  // bar of 60 and a summary of 300 the limit is 496: a panel 495 high scrolls as one column, one
  // 496 high keeps the routes in their own box.
  const low = height < barHeight + 16 + summaryHeight + 120;
  const summary = <PreviewSummary controller={controller} actions={actions} width={width} />;
  // Here the bar scrolls away with the rest, and `shrinkWrap` is passed because the outer box does
  // the scrolling.
  if (low) {
    return (
      <div data-testid="preview_panel" style={column}>
        <div data-testid="preview_panel_scroll" style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
          {bar}
          {summary}
          <PreviewAlternatives controller={controller} actions={actions} shrinkWrap />
        </div>
      </div>
    );
  }
  // Bar and summary keep their height and the routes take what is left. `minHeight: 0` lets that
  // box become shorter than its content; without it a long list would run past the column, which
  // clips its overflow.
  return (
    <div data-testid="preview_panel" style={column}>
      {bar}
      <div style={{ flex: 'none' }}>{summary}</div>
      <div data-testid="preview_panel_routes" style={{ flex: 1, minHeight: 0 }}>
        <PreviewAlternatives controller={controller} actions={actions} />
      </div>
    </div>
  );
}
