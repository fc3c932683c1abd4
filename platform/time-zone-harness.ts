// Test support: calls a module's function in a separate Node process under other device time zones.
// A test run's own zone is fixed before its workers start, and a worker thread cannot change it, so
// code that must not depend on the device's zone is checked this way under any pool. Only tests
// import this file.

import { execFileSync } from 'node:child_process';
import { pathToFileURL } from 'node:url';

/**
 * For each zone in order, `exported(input)` of the module at `modulePath` ("Name" or
 * "Class.method"), read as the `picks` of the result (dotted paths; undefined where a step is
 * missing). Input and picks travel as JSON. Throws when the child could not take a zone.
 */
export function pickInTimeZones(
  zones: readonly string[],
  modulePath: string,
  exported: string,
  inputs: readonly unknown[],
  picks: readonly string[],
): unknown[][][] {
  const script = `
    const module = await import(${JSON.stringify(pathToFileURL(modulePath).href)});
    const [owner, method] = ${JSON.stringify(exported.split('.'))};
    const call = method === undefined ? module[owner] : module[owner][method].bind(module[owner]);
    const pick = (value, path) => path.split('.').reduce((v, key) => (v == null ? undefined : v[key]), value);
    const out = [];
    for (const zone of ${JSON.stringify(zones)}) {
      process.env.TZ = zone;
      const taken = Intl.DateTimeFormat().resolvedOptions().timeZone;
      if (taken !== zone) throw new Error('zone ' + zone + ' not taken: ' + taken);
      out.push(${JSON.stringify(inputs)}.map((input) => ${JSON.stringify(picks)}.map((path) => pick(call(input), path) ?? null)));
    }
    process.stdout.write(JSON.stringify(out));`;
  const stdout = execFileSync(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', script], {
    encoding: 'utf8',
  });
  return (JSON.parse(stdout) as unknown[][][]).map((rows) =>
    rows.map((row) => row.map((value) => (value === null ? undefined : value))),
  );
}
