/*
 * Checks the selection rule and the query class without rendering. `parkingsNear` gets parkings
 * built at exact distances north of a depot, so each limit can be tested on both sides.
 * `DestinationParkingsQuery` gets a scripted repository that holds every answer until the test
 * resolves or rejects it by index. That control over timing is what lets the tests show that late,
 * failed and superseded answers leave no wrong parkings.
 */
import { describe, expect, it } from 'vitest';
import { NavApiErrorKind, NavApiException, NavPlace, NavPosition, Poi, PoiKind } from '../../../nav/index';
import { captureDebugLog } from '../../../platform/debug-log';
import { DestinationParkingsQuery, parkingsNear } from './preview-parkings';

/** Metres north of a point along its meridian: the great-circle distance is exactly that. */
const metresPerDegree = (6_371_008.8 * Math.PI) / 180;
const depot = new NavPlace({ name: 'Depot', position: new NavPosition({ lat: 55.685213, lng: 12.54072 }) });
/**
 * Dividing metres by the length of one degree, about 111,195 m, gives the latitude step: 400 m is
 * about 0.0036 degrees. The longitude stays the same, so the route between the points follows the
 * meridian.
 */
const north = (m: number, from: NavPosition = depot.position) =>
  new NavPosition({ lat: from.lat + m / metresPerDegree, lng: from.lng });

/**
 * Goes through the parser, as wire data would. `from` moves the origin, for parkings that belong
 * to another destination than the depot.
 */
function poi(id: string, metres: number, kind = 'truck_parking', from?: NavPosition): Poi {
  const at = north(metres, from);
  return Poi.tryParse({ id, kind, position: { lat: at.lat, lng: at.lng }, name: id, brand: '' })!;
}

describe('PreviewDestinationParkings.near', () => {
  // Expected ids are in display order. In the first case the distances sort to 90, 400, 800, 1200,
  // 2500, 2900; none is below 75, and the cut after four leaves d, b, f, c. The edge cases use
  // 2999.999 and 75.001 so that rounding in the conversion to degrees cannot tip them over the
  // limit.
  it.each<[string, Poi[], string[], NavPlace?]>([
    [
      'six within 3000 m give the four nearest',
      [poi('a', 2900), poi('b', 400), poi('c', 1200), poi('d', 90), poi('e', 2500), poi('f', 800)],
      ['d', 'b', 'f', 'c'],
    ],
    ['3000 m is shown, 3001 m is not', [poi('far', 3001), poi('edge', 2999.999)], ['edge']],
    ['a parking 74 m away hides them all', [poi('at', 74), poi('b', 400)], []],
    ['a parking 75 m away is listed', [poi('at', 75.001), poi('b', 400)], ['at', 'b']],
    [
      'a parking with the destination’s id hides them all',
      [poi('w42', 2000), poi('b', 400)],
      [],
      new NavPlace({ name: 'Parking', position: depot.position, id: 'w42' }),
    ],
    ['a destination without id matches no parking by id', [poi('', 2000)], ['']],
    ['fuel stations are ignored, also at the destination', [poi('fuel', 10, 'fuel'), poi('b', 400)], ['b']],
    ['nothing near', [], []],
  ])('%s', (_case, pois, ids, destination = depot) => {
    // Rows without a destination of their own use the depot, whose id is not set.
    expect(parkingsNear(destination, pois).map((near) => near.poi.id)).toEqual(ids);
  });

  it('pairs each parking with its distance, metres', () => {
    const [near] = parkingsNear(depot, [poi('b', 400)]);
    // Six digits mean a difference below half a millionth of a metre, so this also confirms that
    // the metre conversion above uses the same earth radius as the code under test.
    expect(near?.distanceM).toBeCloseTo(400, 6);
  });
});

/** A repository whose answers the test hands out one by one. */
function scripted() {
  // `asked` and `answers` grow together, so `answers[1]` belongs to the second position asked.
  const asked: NavPosition[] = [];
  const answers: { resolve(pois: Poi[]): void; reject(error: unknown): void }[] = [];
  const repository = {
    poisNear: (position: NavPosition, kinds: ReadonlySet<PoiKind>) => {
      expect([...kinds]).toEqual([PoiKind.truckParking]);
      asked.push(position);
      return new Promise<Poi[]>((resolve, reject) => answers.push({ resolve, reject }));
    },
  };
  return { repository, asked, answers };
}

/**
 * A zero timeout runs after the promise callbacks already queued, so an `ask` whose answer was
 * just resolved has finished by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const offline = () => new NavApiException({ kind: NavApiErrorKind.offline, statusCode: 0, message: 'offline' });

describe('DestinationParkingsQuery', () => {
  it.each([
    ['no destination', undefined],
    ['a destination at 0, 0', new NavPlace({ name: 'Null', position: new NavPosition({ lat: 0, lng: 0 }) })],
    ['an invalid position', new NavPlace({ name: 'Bad', position: new NavPosition({ lat: 91, lng: 12 }) })],
  ])('asks nothing for %s', async (_case, destination) => {
    const { repository, asked } = scripted();
    const query = new DestinationParkingsQuery(repository);
    // Can be awaited directly, as the early return means no scripted answer is needed.
    await query.ask(destination);
    expect(asked).toEqual([]);
    expect(query.parkings).toEqual([]);
  });

  it('asks once per position: a new place at the same spot keeps the list', async () => {
    const { repository, asked, answers } = scripted();
    const query = new DestinationParkingsQuery(repository);
    const first = query.ask(depot);
    answers[0]!.resolve([poi('b', 400)]);
    await first;
    // Would hang if the position were asked again, because nobody resolves a second answer.
    await query.ask(new NavPlace({ name: 'Same spot', position: depot.position }));
    expect(asked).toHaveLength(1);
    expect(query.parkings.map((near) => near.poi.id)).toEqual(['b']);
  });

  it('a moved destination whose query fails leaves no parkings of the old one, and logs why', async () => {
    const { repository, answers } = scripted();
    const query = new DestinationParkingsQuery(repository);
    const first = query.ask(depot);
    answers[0]!.resolve([poi('b', 400)]);
    await first;
    const moved = new NavPlace({ name: 'Moved', position: north(50_000) });
    const log = captureDebugLog();
    try {
      const second = query.ask(moved);
      // Read before the rejection: `ask` clears the list synchronously, before its first `await`.
      expect(query.parkings).toEqual([]);
      answers[1]!.reject(offline());
      // Resolves although the repository rejected, since `ask` catches the error and logs it.
      await second;
      expect(query.parkings).toEqual([]);
      expect(log.lines.some((line) => line.startsWith('[ZorvNav] parkings near the destination not loaded: '))).toBe(
        true,
      );
    } finally {
      log.restore();
    }
  });

  it('drops an answer for a position no longer asked, and one that comes after the view went', async () => {
    const { repository, answers } = scripted();
    const query = new DestinationParkingsQuery(repository);
    const moved = new NavPlace({ name: 'Moved', position: north(50_000) });
    void query.ask(depot);
    void query.ask(moved);
    // The depot's answer arrives while the moved position is the last one asked. The positions
    // differ, so the answer is dropped even though its parking is a fitting 400 m from the depot.
    answers[0]!.resolve([poi('old', 400)]);
    await settle();
    expect(query.parkings).toEqual([]);
    // Placed 300 m from the moved destination; measured from the depot it would be about 50 km
    // away and filtered out.
    answers[1]!.resolve([poi('new', 300, 'truck_parking', moved.position)]);
    await settle();
    expect(query.parkings.map((near) => near.poi.id)).toEqual(['new']);

    // A second query on the same repository, so its question is the third and is answered through
    // `answers[2]`.
    const late = new DestinationParkingsQuery(repository);
    void late.ask(depot);
    // The position still matches the last asked one here, so it is the disposed flag alone that
    // stops the late answer.
    late.dispose();
    answers[2]!.resolve([poi('b', 400)]);
    await settle();
    expect(late.parkings).toEqual([]);
  });
});
