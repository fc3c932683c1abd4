/*
 * Feeds small wire records through the label and alert functions and compares the results with
 * tables, then checks which changes make two views unequal. The view cases start from a blank view
 * and patch in the fields under test, so a failing row points at the field that was compared
 * wrongly.
 */
import { describe, expect, it } from 'vitest';
import {
  NavAlert,
  NavAlertKind,
  NavAlertSeverity,
  NavSignKind,
  NavTrafficAhead,
  ZorvNavStrings,
} from '../../nav/engine';
import { NavRoadInfo, TrafficEvent } from '../../nav/wire';
import { FreeDrivePhase } from './free-drive-gate';
import { FreeDriveSpeed } from './free-drive-speed';
import { freeDriveRoadLabel, freeDriveTrafficAlert, FreeDriveView } from './free-drive-view';

describe('freeDriveRoadLabel', () => {
  // Refs are cut at ";" and trimmed, and blank pieces are dropped before joining. " ; ;" gives
  // three blank pieces, so neither " / " nor " · " may be left over.
  it.each([
    ['ref and a spaced-out name', { ref: 'A1;E60', name: '  Main Road ' }, 'A1 / E60 · Main Road'],
    ['a ref of separators and blanks, no name', { ref: ' ; ;', name: undefined }, ''],
    ['a name only', { ref: undefined, name: 'Strandvejen' }, 'Strandvejen'],
    ['a ref only, empty pieces dropped', { ref: 'E20;;E47 ', name: '' }, 'E20 / E47'],
  ])('%s', (_name, fields, label) => {
    expect(freeDriveRoadLabel(new NavRoadInfo({ matched: true, ...fields }))).toBe(label);
  });

  it('is empty for no road and for an unmatched one', () => {
    expect([freeDriveRoadLabel(undefined), freeDriveRoadLabel(new NavRoadInfo({ matched: false, name: 'X' }))]).toEqual(
      ['', ''],
    );
  });
});

describe('freeDriveTrafficAlert', () => {
  const strings = ZorvNavStrings.of('en');
  const ahead = (kind: string, blocked: boolean, inside = false) =>
    new NavTrafficAhead({
      event: TrafficEvent.tryParse({ id: 'e7', kind, blocked, road: 'E20', position: { lat: 55, lng: 12 } })!,
      distanceM: inside ? 0 : 1200,
      inside,
      leftM: 0,
    });

  // The order of the checks matters. A jam stays traffic even when blocked, and its missing sign
  // shows that it does not count as closure-like. For a blocked accident the closure wins over the
  // danger, so it gets the closed sign; unblocked, it falls through to hazard with the danger
  // sign.
  it.each([
    ['jam', false, NavAlertKind.traffic, undefined],
    ['jam', true, NavAlertKind.traffic, undefined],
    ['accident', true, NavAlertKind.temporary, NavSignKind.closed],
    ['accident', false, NavAlertKind.hazard, NavSignKind.danger],
    ['closure', false, NavAlertKind.temporary, NavSignKind.closed],
    ['roadworks', false, NavAlertKind.temporary, undefined],
    ['weather', false, NavAlertKind.hazard, NavSignKind.danger],
    ['other', false, NavAlertKind.hazard, undefined],
  ])('a %s (blocked %s) is %s with sign %s', (kind, blocked, alertKind, sign) => {
    const alert = freeDriveTrafficAlert(ahead(kind, blocked), strings);
    expect([alert.kind, alert.severity, alert.sign?.kind, alert.distanceM]).toEqual([
      alertKind,
      NavAlertSeverity.warning,
      sign,
      1200,
    ]);
    // Each call of ahead() builds a new object, so the id has to follow from the event's data, not
    // from object identity.
    expect(alert.id).toBe(ahead(kind, blocked).id);
    expect(alert.title).not.toBe('');
  });

  it('has no distance while the truck is inside the event', () => {
    // The event ahead carries 0 m here, but the alert leaves the field out, so 0 must not come
    // through as a distance.
    expect(freeDriveTrafficAlert(ahead('jam', false, true), strings).distanceM).toBeUndefined();
  });
});

describe('FreeDriveView', () => {
  const alert = (id: string, distanceM: number) =>
    new NavAlert({ kind: NavAlertKind.traffic, severity: NavAlertSeverity.warning, title: 'Jam', id, distanceM });
  const active = (patch: Partial<ConstructorParameters<typeof FreeDriveView>[0]>) =>
    new FreeDriveView({ ...FreeDriveView.blank(FreeDrivePhase.active), ...patch });

  it('the idle view shows nothing', () => {
    expect(FreeDriveView.idle).toEqual(
      new FreeDriveView({
        phase: FreeDrivePhase.idle,
        speed: new FreeDriveSpeed({ speed: undefined, limit: undefined, truckPlate: false, over: false, mph: false }),
        roadLabel: '',
        alert: undefined,
        speedcam: undefined,
        speedcamOver: false,
      }),
    );
  });

  // Only the first row is equal: an alert's own equality ignores the distance, so going from 1,000
  // m to 900 m does not make a different view. The row without an alert also hands undefined to
  // the alert's equals.
  it.each([
    ['the same alert at another distance', { alert: alert('a', 900) }, true],
    ['another alert', { alert: alert('b', 1000) }, false],
    ['no alert', { alert: undefined }, false],
    ['another label', { alert: alert('a', 1000), roadLabel: 'E20' }, false],
    ['the camera over flag', { alert: alert('a', 1000), speedcamOver: true }, false],
  ])('against %s: equal %s', (_name, patch, equal) => {
    expect(active({ alert: alert('a', 1000) }).equals(active(patch))).toBe(equal);
  });

  it('tells phases apart', () => {
    expect(FreeDriveView.blank(FreeDrivePhase.starting).equals(FreeDriveView.idle)).toBe(false);
  });
});
