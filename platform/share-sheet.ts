// The system share sheet. In the browser: the Web Share API where the browser offers it, else the
// text is copied to the clipboard so the driver can paste it; the result says which happened.

export const ShareResult = {
  /** The share sheet completed. */
  shared: 'shared',
  /** The driver closed the sheet without sharing. */
  dismissed: 'dismissed',
  /** No share sheet; the text was copied to the clipboard. */
  copied: 'copied',
  /** Neither a share sheet nor the clipboard was available. */
  unavailable: 'unavailable',
} as const;
export type ShareResult = (typeof ShareResult)[keyof typeof ShareResult];

/** Where on the screen the share was asked from, in CSS pixels: a large screen's popover points there. */
export interface ShareOrigin {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

export interface ShareRequest {
  readonly text: string;
  readonly subject?: string;
  readonly url?: string;
  /** The browser's share sheet places itself; a native one takes the rectangle. */
  readonly origin?: ShareOrigin;
}

export interface ShareSheet {
  share(request: ShareRequest): Promise<ShareResult>;
}

/** The one text that stands for a request when only text can be carried (clipboard). */
export function shareText(request: ShareRequest): string {
  return request.url === undefined || request.text.includes(request.url)
    ? request.text
    : `${request.text}\n${request.url}`;
}

export class BrowserShareSheet implements ShareSheet {
  constructor(private readonly nav: Navigator = navigator) {}

  async share(request: ShareRequest): Promise<ShareResult> {
    if (typeof this.nav.share === 'function') {
      const data: ShareData = { text: request.text };
      if (request.subject !== undefined) data.title = request.subject;
      if (request.url !== undefined) data.url = request.url;
      try {
        await this.nav.share(data);
        return ShareResult.shared;
      } catch (error) {
        if (error instanceof DOMException && error.name === 'AbortError') return ShareResult.dismissed;
        // Refused (no user gesture, unsupported data): fall back to the clipboard.
      }
    }
    try {
      if (this.nav.clipboard === undefined) return ShareResult.unavailable;
      await this.nav.clipboard.writeText(shareText(request));
      return ShareResult.copied;
    } catch {
      return ShareResult.unavailable;
    }
  }
}

/** For tests: keeps the requests; `result` is what every share gives. */
export class MemoryShareSheet implements ShareSheet {
  readonly shared: ShareRequest[] = [];
  result: ShareResult = ShareResult.shared;

  async share(request: ShareRequest): Promise<ShareResult> {
    this.shared.push(request);
    return this.result;
  }
}
