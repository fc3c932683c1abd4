// Region packs, probe batches and the services' error bodies: whatever JSON a service sends,
// their wire parsers give a record or undefined (or their neutral value) and never throw;
// neither do the writers and derived values of what they gave. Add a parser with one row in
// `parsers`.

import { describeParsers, type ParserRow } from './wire-parsers-harness';
import { RegionPack, RegionPackList } from './tilepacks';
import { ProbeBatch, ProbePoint } from './probes';
import type { NavApiException } from './nav-api-exception';
import { mapNavHttpError, mapPublicHttpError } from './nav-api-exception';

const parsers: readonly ParserRow[] = [
  {
    name: 'RegionPack.tryParse',
    parse: RegionPack.tryParse,
    keys: [
      'id',
      'name',
      'names',
      'countries',
      'partial',
      'bbox',
      'maxzoom',
      'bytes',
      'sha256',
      'version',
      'url',
      'path',
    ],
    use: (p: RegionPack) => [p.isRegion, p.name('ro'), RegionPack.tryParse(p.toJson())],
  },
  {
    name: 'RegionPackList.fromJson',
    parse: RegionPackList.fromJson,
    keys: ['version', 'packs'],
    always: true,
    use: (l: RegionPackList) => [JSON.stringify(l.toJson()), l.byId('RO')],
  },
  {
    name: 'ProbePoint.tryParse',
    parse: ProbePoint.tryParse,
    keys: ['t', 'lat', 'lng', 'acc_m', 'speed_mps', 'heading_deg'],
    use: (p: ProbePoint) => JSON.stringify(p.toJson()),
  },
  {
    name: 'ProbeBatch.tryParse',
    parse: ProbeBatch.tryParse,
    keys: ['trip', 'vehicle', 'points'],
    use: (b: ProbeBatch) => JSON.stringify(b.toJson()),
  },
  // Error bodies of the services: any JSON, with the 422 hints read from it.
  {
    name: 'mapNavHttpError',
    parse: (value) => mapNavHttpError(422, value, ' 30 '),
    keys: ['error', 'reason', 'code', 'message', 'blocked', 'depart_not_before'],
    always: true,
    use: (f: NavApiException) => f.toString(),
  },
  {
    name: 'mapPublicHttpError',
    parse: (value) => mapPublicHttpError(413, value),
    keys: ['error', 'reason', 'code', 'message'],
    always: true,
    use: (f: NavApiException) => f.toString(),
  },
];

describeParsers(parsers);
