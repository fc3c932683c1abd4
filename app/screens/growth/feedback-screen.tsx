// The page on which the driver writes to the app's makers: a text of up to 2000 characters and up
// to three JPEG or PNG pictures from the gallery (2 MiB each at most, sent as picked), handed to
// the feedback queue, which sends it now or later. The outcome is a toast; a sent or queued
// message closes the page, a failed one keeps it with its text and pictures.
//
// The page "feedback" ("Write to us" in the home menu) takes a text of up to 2000 characters and up
// to three pictures picked through `FeedbackScreen.pickImages` (replaceable; by default
// `platform/image-picker.ts`: a hidden file input for images, `multiple` when more than one may
// come, files in the input's order, an empty list on cancel). A picture over 2 MiB or not JPEG or
// PNG by its first bytes is left out with one warning per pick; thumbnails are decoded at 228 px
// wide onto a canvas, a grey square when they do not decode. "Send" hands a `FeedbackDraft` to
// `FeedbackOutbox.submit` (`app/data/growth/feedback-outbox.ts`): the message is first written to
// "feedback_outbox" of the support directory (`FileFeedbackOutboxStore`: photos `I-1.jpg` …, then
// the record `I.json`, each written whole through the file store's own temporary-file replace; a
// removal deletes the record first), then everything queued is sent oldest first by `FeedbackApi`
// (`feedback-api.ts`: one multipart/form-data POST to "/feedback" of the fleet service, built by
// hand because FormData cannot type a part without a file name; 45 s for the answer's head and 45 s
// more for its body). "later" keeps the queue with a back-off of 900 s doubling to 21600 s (in
// memory: a new start tries at once), "rejected" (400, 413) drops the message; at most the newest 5
// are kept and none older or newer than 7 days. Photos left without a record (a write or removal
// broken off) are deleted at a load once seen so for a day, recorded in "orphans.seen", because
// another window of the app may be writing; unreadable records stay. A page closed during a pick or
// a send is left alone, and a submit that fails in any way shows the failure toast. The store
// review (`app-review.ts`) asks the host's flow "com.zorvworks.nav/review" only for a Play store
// install (`VITE_INSTALLER_STORE`); the stand-in host answers with a plain rating-sheet panel. The
// end-to-end test `feedback` writes a message offline, reloads and sees it delivered once on a
// later return to the foreground.

import { useEffect, useRef, useState, type CSSProperties } from 'react';
import {
  argbToCss,
  textStyleCss,
  usePalette,
  useZorvContext,
  ZorvButton,
  ZorvIcon,
  ZorvIconTile,
  ZorvInsetGroup,
  ZorvListRow,
  ZorvToast,
  ZorvType,
  zorvIcon,
} from '../../../nav/index';
import { BrowserImagePicker, type PickedImage } from '../../../platform/image-picker';
import { useMedia } from '../../../platform/media';
import { useNavigator, useRoute } from '../../../platform/navigator-view';
import { useAppServices } from '../../app-scope';
import {
  FeedbackDraft,
  feedbackMaxPhotos,
  feedbackMaxText,
  FeedbackPhoto,
  FeedbackSendResult,
  type FeedbackSource,
} from '../../data/growth/feedback-models';
import { useAppLocalizations } from '../../l10n/app-localizations-scope';
import { ReadableWidth } from '../../widgets/shared-views';
import { useShown } from '../../widgets/use-shown';
import { ZorvPage } from '../../widgets/zorv-page';

/** Largest picture sent, bytes (2 MiB; exactly that is taken). */
export const feedbackPhotoMaxBytes = 2_097_152;
/** Side of a thumbnail, px, and the width its picture is decoded at (three device pixels per px). */
const thumbSize = 76;
const thumbDecodeWidth = 228;
/** How long the no-internet toast stays, ms. */
const queuedToastMs = 5000;
/** The text field's line height, px: 6 lines at first, growing to 12. */
const lineHeight = 22;

/** An attached photo with the key it keeps while others are removed around it. */
interface Attached {
  readonly key: number;
  readonly photo: FeedbackPhoto;
}

/** Whether the picked bytes may be sent: at most 2 MiB, and JPEG or PNG by their first bytes. */
export function acceptablePhoto(bytes: Uint8Array): boolean {
  return bytes.length <= feedbackPhotoMaxBytes && (FeedbackPhoto._isJpeg(bytes) || FeedbackPhoto._isPng(bytes));
}

/** One thumbnail: the picture cropped to the square, or a translucent grey square when it does not decode. */
function Thumbnail({
  photo,
  index,
  removeLabel,
  onRemove,
}: {
  photo: FeedbackPhoto;
  index: number;
  removeLabel: string;
  onRemove: () => void;
}) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const [broken, setBroken] = useState(false);
  useEffect(() => {
    let current = true;
    let bitmap: ImageBitmap | undefined;
    const blob = new Blob([photo.bytes as Uint8Array<ArrayBuffer>], { type: photo.isPng ? 'image/png' : 'image/jpeg' });
    createImageBitmap(blob, { resizeWidth: thumbDecodeWidth, resizeQuality: 'medium' }).then(
      (decoded) => {
        if (!current) {
          decoded.close();
          return;
        }
        bitmap = decoded;
        const target = canvas.current;
        const context = target?.getContext('2d');
        if (target === null || context === null || context === undefined) return;
        // Cover the square: scale up a picture wider than tall, crop the longer side in the middle.
        const scale = Math.max(thumbDecodeWidth / decoded.width, thumbDecodeWidth / decoded.height);
        const width = decoded.width * scale;
        const height = decoded.height * scale;
        context.drawImage(decoded, (thumbDecodeWidth - width) / 2, (thumbDecodeWidth - height) / 2, width, height);
      },
      () => {
        if (current) setBroken(true);
      },
    );
    return () => {
      current = false;
      bitmap?.close();
    };
  }, [photo]);

  const square: CSSProperties = { width: thumbSize, height: thumbSize, borderRadius: 12, display: 'block' };
  return (
    <div style={{ position: 'relative', width: thumbSize, height: thumbSize }} data-testid={`feedback_photo_${index}`}>
      {broken ? (
        <div style={{ ...square, background: 'rgba(128, 128, 128, 0.35)' }} data-part="undecodable" />
      ) : (
        <canvas ref={canvas} width={thumbDecodeWidth} height={thumbDecodeWidth} style={square} />
      )}
      <button
        type="button"
        title={removeLabel}
        aria-label={removeLabel}
        data-testid={`feedback_photo_remove_${index}`}
        onClick={onRemove}
        style={{
          position: 'absolute',
          top: -10,
          right: -10,
          width: 24,
          height: 24,
          padding: 0,
          border: 'none',
          borderRadius: 12,
          background: '#ffffff',
          cursor: 'pointer',
          display: 'grid',
          placeItems: 'center',
        }}
      >
        <ZorvIcon icon={zorvIcon('xmark_circle_fill')} size={24} color="#3a3a3c" />
      </button>
    </div>
  );
}

export function FeedbackScreen({ source }: { source: FeedbackSource }) {
  const texts = useAppLocalizations();
  const palette = usePalette();
  const media = useMedia();
  const context = useZorvContext();
  const navigator = useNavigator();
  const { growth, settings } = useAppServices();
  const shown = useShown();
  const route = useRoute();
  // Still open: mounted and not popped (a popped page stays mounted while it leaves).
  const open = () => shown.current && route?.isActive !== false;
  const nextKey = useRef(0);
  const [text, setText] = useState('');
  const [photos, setPhotos] = useState<readonly Attached[]>([]);
  const [picking, setPicking] = useState(false);
  const [sending, setSending] = useState(false);
  // The pick and the send read the photos of now, not of the render they started in; every
  // change of the photos goes through both.
  const photosNow = useRef<readonly Attached[]>([]);
  const pickingNow = useRef(false);

  const canSend = !sending && FeedbackDraft.validText(text);

  const addPhotos = async (): Promise<void> => {
    const room = feedbackMaxPhotos - photosNow.current.length;
    if (room <= 0 || pickingNow.current) return;
    pickingNow.current = true;
    setPicking(true);
    try {
      const picked: PickedImage[] = (await FeedbackScreen.pickImages(room)).slice(0, room);
      const kept: FeedbackPhoto[] = [];
      let leftOut = false;
      for (const file of picked) {
        if (file.size > feedbackPhotoMaxBytes) {
          leftOut = true;
          continue;
        }
        const bytes = new Uint8Array(await file.arrayBuffer());
        if (acceptablePhoto(bytes)) kept.push(new FeedbackPhoto(bytes));
        else leftOut = true;
      }
      if (!open()) return;
      const added = kept.map((photo) => ({ key: nextKey.current++, photo }));
      const next = [...photosNow.current, ...added].slice(0, feedbackMaxPhotos);
      photosNow.current = next;
      setPhotos(next);
      if (leftOut) ZorvToast.show(context, texts.feedbackPhotoRefused, { tone: 'warning' });
    } catch {
      if (open()) ZorvToast.show(context, texts.feedbackCouldNotLoad, { tone: 'danger' });
    } finally {
      pickingNow.current = false;
      if (shown.current) setPicking(false);
    }
  };

  const removePhoto = (key: number): void => {
    const next = photosNow.current.filter((attached) => attached.key !== key);
    photosNow.current = next;
    setPhotos(next);
  };

  const send = async (): Promise<void> => {
    if (!canSend) return;
    setSending(true);
    const draft = new FeedbackDraft(
      text.trim(),
      source,
      settings.language,
      photosNow.current.map((attached) => attached.photo),
    );
    let result: FeedbackSendResult;
    try {
      result = await growth.feedbackOutbox.submit(draft);
    } catch {
      // What went wrong was logged by the queue; a message it stored stays there.
      result = FeedbackSendResult.failed;
    }
    if (!open()) return;
    setSending(false);
    switch (result) {
      case FeedbackSendResult.failed:
        ZorvToast.show(context, texts.feedbackFailed, { tone: 'danger' });
        return;
      case FeedbackSendResult.queued:
        ZorvToast.show(context, texts.feedbackQueued, { icon: zorvIcon('wifi_slash'), duration: queuedToastMs });
        break;
      case FeedbackSendResult.sent:
        ZorvToast.show(context, texts.feedbackSent, { tone: 'success', icon: zorvIcon('checkmark_alt_circle_fill') });
        break;
    }
    void navigator.maybePop();
  };

  const count = photos.length;
  const body = (
    <ReadableWidth maxWidth={720}>
      <div data-testid="feedback_screen" style={{ paddingBottom: 32 + media.padding.bottom }}>
        <ZorvInsetGroup>
          {[
            <div key="text" style={{ padding: '10px 16px 8px' }}>
              <textarea
                value={text}
                aria-label={texts.feedbackHint}
                placeholder={texts.feedbackHint}
                autoCapitalize="sentences"
                maxLength={feedbackMaxText}
                rows={6}
                data-testid="feedback_text"
                onChange={(e) => setText(e.target.value.slice(0, feedbackMaxText))}
                style={{
                  display: 'block',
                  width: '100%',
                  boxSizing: 'border-box',
                  border: 'none',
                  outline: 'none',
                  background: 'transparent',
                  padding: 0,
                  resize: 'none',
                  fieldSizing: 'content',
                  minHeight: 6 * lineHeight,
                  maxHeight: 12 * lineHeight,
                  caretColor: argbToCss(palette.accent),
                  ...textStyleCss(ZorvType.face(400, 17, { lineHeight }), palette.text),
                }}
              />
              <div
                aria-hidden="true"
                data-testid="feedback_counter"
                style={{
                  textAlign: 'right',
                  marginTop: 4,
                  ...textStyleCss(ZorvType.face(400, 12, { lineHeight: 16, numeric: true }), palette.textSecondary),
                }}
              >
                {`${text.length}/${feedbackMaxText}`}
              </div>
            </div>,
          ]}
        </ZorvInsetGroup>
        <ZorvInsetGroup footer={texts.feedbackPhotosFooter}>
          {[
            count > 0 && (
              <div
                key="thumbnails"
                data-testid="feedback_thumbnails"
                style={{ display: 'flex', flexWrap: 'wrap', gap: 12, padding: '18px 16px 8px' }}
              >
                {photos.map((attached, index) => (
                  <Thumbnail
                    key={attached.key}
                    photo={attached.photo}
                    index={index}
                    removeLabel={texts.feedbackRemovePhoto}
                    onRemove={() => removePhoto(attached.key)}
                  />
                ))}
              </div>
            ),
            <ZorvListRow
              key="add"
              title={texts.feedbackAddPhotos}
              leading={<ZorvIconTile icon={zorvIcon('plus')} tone="info" size={30} />}
              value={`${count}/${feedbackMaxPhotos}`}
              onTap={count >= feedbackMaxPhotos || picking ? undefined : () => void addPhotos()}
              data-testid="feedback_add_photos"
            />,
          ]}
        </ZorvInsetGroup>
        <div style={{ margin: '24px 16px 0' }}>
          <ZorvButton
            label={texts.feedbackSend}
            size="l"
            fullWidth
            loading={sending}
            onPressed={canSend ? () => void send() : undefined}
            data-testid="feedback_send"
          />
        </div>
        <p
          style={{
            textAlign: 'center',
            margin: '16px 32px 0',
            ...textStyleCss(ZorvType.face(400, 13, { lineHeight: 18 }), palette.textSecondary),
          }}
        >
          {texts.feedbackPrivacyNote}
        </p>
      </div>
    </ReadableWidth>
  );

  return (
    <div data-testid="feedback_page" style={{ height: '100%' }}>
      <ZorvPage title={texts.feedbackTitle} showBack body={body} />
    </div>
  );
}

const browserPicker = new BrowserImagePicker();

/** Picks at most `count` pictures from the gallery; replaceable (tests put a set picker here). */
FeedbackScreen.pickImages = (count: number): Promise<PickedImage[]> => browserPicker.pickImages(count);
