/*
 * Checks how a text is told apart as a typed code or an invite link, and what each kind then gives
 * to the preview query, the join body and the printed form. A code is kept bare but sent for
 * joining with its hyphen.
 */
import { describe, expect, it } from 'vitest';
import { FleetInviteRef } from './fleet-invite-ref';

describe('FleetInviteRef', () => {
  it.each([' abcd-efgh ', 'abcd–efgh', 'ABCD—EFGH', 'ab cd ef gh', 'ABCDEFGH'])('reads the typed code %j', (text) => {
    const ref = FleetInviteRef.parse(text)!;
    expect(ref.code).toBe('ABCDEFGH');
    expect(ref.previewQuery).toEqual({ code: 'ABCDEFGH' });
    expect(ref.joinBody).toEqual({ code: 'ABCD-EFGH' });
    expect(String(ref)).toBe('FleetInviteRef(ABCD-EFGH)');
  });

  // The digit 1 and the letter O are outside the invite alphabet, and the third text has nine
  // characters left once its hyphen is removed.
  it.each(['ABCD-EFG1', 'ABCD-EFGO', 'ABCD-EFGHJ', '', '   '])('refuses the code %j', (text) => {
    expect(FleetInviteRef.parse(text)).toBeUndefined();
  });

  // The token is tried before the code: abc1234 has 7 characters, one too few, so the fourth row
  // falls through to its code parameter.
  it.each([
    ['https://fleet.example/join?invite=abcDEF123_-~', { token: 'abcDEF123_-~' }],
    ['HTTP://fleet.example/a/join?invite=abcdefgh', { token: 'abcdefgh' }],
    ['https://fleet.example/join?invite=abc1234', undefined],
    ['https://fleet.example/join?invite=abc1234&code=wxyz-2345', { code: 'WXYZ2345' }],
    ['https://fleet.example/join/more?invite=abcdefghijkl', undefined],
    ['https://fleet.example/ABCDEFGH', undefined],
    ['https://fleet.example/?code=ABCDEFGH', undefined],
  ])('reads the link %s', (text, expected) => {
    const ref = FleetInviteRef.parse(text);
    if (expected === undefined) expect(ref).toBeUndefined();
    else expect(ref?.previewQuery).toEqual(expected);
  });

  it('never shows a token and tells references apart', () => {
    const token = FleetInviteRef.parse('https://fleet.example/join?invite=secret-token-1')!;
    expect(String(token)).toBe('FleetInviteRef(token)');
    expect(token.formattedCode).toBeUndefined();
    expect(token.joinBody).toEqual({ token: 'secret-token-1' });
    expect(FleetInviteRef.parseCode('abcdefgh')!.equals(FleetInviteRef.parseCode('ABCD-EFGH'))).toBe(true);
    expect(token.equals(FleetInviteRef.parseCode('ABCDEFGH'))).toBe(false);
  });
});
