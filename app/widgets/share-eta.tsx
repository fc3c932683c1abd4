// The two views that send the expected arrival: the round button of the home trip banner and the
// route preview's summary, and the note under the trip tray of a free trip's driving view. What is
// sent, and how, is app/data/eta-share.ts's business.

import { useRef, type RefObject } from 'react';
import { ZorvIconButton, ZorvNav, ZorvTrayNote, zorvIcon } from '../../nav/index';
import type { ShareOrigin } from '../../platform/share-sheet';
import { EtaShare, sendEta, type EtaSendContext } from '../data/eta-share';
import { useAppLocalizations } from '../l10n/app-localizations-scope';
import { bareButtonStyle } from './bare-button-style';
import { useFreeStrings } from './screen-texts';

/** The element's on-screen rectangle once it has been laid out. */
function originOf(ref: RefObject<HTMLElement | null>): () => ShareOrigin | undefined {
  return () => {
    const element = ref.current;
    if (element === null || !element.isConnected) return undefined;
    const box = element.getBoundingClientRect();
    return { left: box.left, top: box.top, width: box.width, height: box.height };
  };
}

/** What sending needs of the calling view: its language, the settings' units and its place. */
function useSendContext(ref: RefObject<HTMLElement | null>): EtaSendContext {
  return { localisations: useAppLocalizations(), strings: useFreeStrings(), origin: originOf(ref) };
}

export interface ShareEtaButtonProps {
  /** Asked at the moment of the tap; nothing shares nothing. */
  readonly etaOf: () => EtaShare | undefined;
}

export function ShareEtaButton({ etaOf }: ShareEtaButtonProps) {
  const ref = useRef<HTMLSpanElement>(null);
  const context = useSendContext(ref);
  return (
    <span ref={ref} style={{ display: 'inline-flex' }}>
      <ZorvIconButton
        icon={zorvIcon('share')}
        size={56}
        tooltip={context.localisations.sendEta}
        data-testid="share_eta"
        onPressed={() => void sendEta(context, etaOf())}
      />
    </span>
  );
}

/** Under the trip tray: sends the ETA of the package's active guided trip, or nothing when none runs. */
export function ShareEtaNote() {
  const ref = useRef<HTMLButtonElement>(null);
  const context = useSendContext(ref);
  const text = context.localisations.sendEta;
  return (
    <button
      ref={ref}
      type="button"
      aria-label={text}
      data-testid="share_eta_note"
      onClick={() => {
        const trip = ZorvNav.activeSession.value;
        void sendEta(context, trip === undefined ? undefined : EtaShare.ofTrip(trip));
      }}
      style={{ ...bareButtonStyle, minHeight: 56, width: '100%' }}
    >
      <span aria-hidden style={{ display: 'contents' }}>
        <ZorvTrayNote text={text} icon={zorvIcon('share')} tone="info" />
      </span>
    </button>
  );
}
