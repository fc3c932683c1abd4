// Test support for the health reporter: a reporter over a native side that keeps every report it
// is sent, and listens to no page. Only tests import this file.

import type { HealthNative } from './health-native';
import type { HealthReportJson } from './health-report';
import { ZorvNavHealth } from './zorv-nav-health';

export function recordingHealth(): { health: ZorvNavHealth; reports: HealthReportJson[] } {
  const reports: HealthReportJson[] = [];
  const native: HealthNative = {
    configure: async () => {},
    context: async () => {},
    report: async (json) => {
      reports.push(json);
    },
  };
  const health = new ZorvNavHealth({ native, target: { addEventListener: () => {} } });
  return { health, reports };
}
