// A fleet invite as the driver receives it: a link carrying a long token ("…/join?invite=…",
// opened, scanned or pasted) or a short typed code of 8 characters. This module tells which a text
// is and forms the preview query and the start of the join body; joining is the fleet client's.

import { NavRecord } from '../../../nav/wire';

/** The characters of typed codes: no I, O, 0 or 1, which read alike. */
export const inviteAlphabet = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

const tokenPattern = /^[A-Za-z0-9._~-]{8,512}$/;
const codeSeparators = /[\s\-–—]/g;
const codePattern = new RegExp(`^[${inviteAlphabet}]{8}$`);

export interface FleetInviteRefFields {
  /** The invite token of a link: 8 to 512 URL-safe characters. */
  readonly token: string | undefined;
  /** A typed code: 8 characters of the invite alphabet, upper case, no separator. */
  readonly code: string | undefined;
}

export interface FleetInviteRef extends FleetInviteRefFields {}
export class FleetInviteRef extends NavRecord<FleetInviteRefFields> {
  private constructor(fields: FleetInviteRefFields) {
    super(fields);
  }

  /** An invite link or a typed code; undefined for anything else. */
  static parse(text: string): FleetInviteRef | undefined {
    const trimmed = text.trim();
    if (trimmed === '') return undefined;
    let url: URL;
    try {
      url = new URL(trimmed);
    } catch {
      return FleetInviteRef.parseCode(trimmed);
    }
    const scheme = url.protocol.toLowerCase();
    if ((scheme !== 'https:' && scheme !== 'http:') || url.hostname === '') return FleetInviteRef.parseCode(trimmed);
    const segments = url.pathname.split('/').filter((segment) => segment !== '');
    // An http(s) link that is not an invite link is never read as a code.
    if (segments[segments.length - 1] !== 'join') return undefined;
    const invite = url.searchParams.get('invite');
    if (invite !== null && tokenPattern.test(invite)) return new FleetInviteRef({ token: invite, code: undefined });
    const code = url.searchParams.get('code');
    return code !== null ? FleetInviteRef.parseCode(code) : undefined;
  }

  /** A typed code in any case, with blanks, hyphens or dashes anywhere; undefined otherwise. */
  static parseCode(text: string): FleetInviteRef | undefined {
    const code = text.toUpperCase().replace(codeSeparators, '');
    return codePattern.test(code) ? new FleetInviteRef({ token: undefined, code }) : undefined;
  }

  /** "ABCD-EFGH"; undefined for a token. */
  get formattedCode(): string | undefined {
    return this.code === undefined ? undefined : `${this.code.slice(0, 4)}-${this.code.slice(4)}`;
  }

  /** The query of the invite preview. */
  get previewQuery(): Readonly<Record<string, string>> {
    return this.token !== undefined ? { token: this.token } : { code: this.code! };
  }

  /** The start of the join request body; a code goes in its formatted form. */
  get joinBody(): Readonly<Record<string, string>> {
    return this.token !== undefined ? { token: this.token } : { code: this.formattedCode! };
  }

  equals(other: unknown): boolean {
    return other instanceof FleetInviteRef && other.token === this.token && other.code === this.code;
  }

  /** The token is never shown. */
  override toString(): string {
    return this.token !== undefined ? 'FleetInviteRef(token)' : `FleetInviteRef(${this.formattedCode})`;
  }
}
