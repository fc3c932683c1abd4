// What a trip's route options avoid, in one line: the trip planner, the route preview and the
// settings page's "Avoid by default" all say it the same way.

import type { RouteOptions } from '../../nav/index';
import type { AppLocalizations } from '../l10n/app-localizations';

/** What the options avoid: "Avoid tolls · Avoid countries: DE, AT"; "" when they avoid nothing. */
export function avoidLine(texts: AppLocalizations, options: RouteOptions): string {
  const parts: string[] = [];
  if (options.avoidTolls) parts.push(texts.previewAvoidTolls);
  if (options.avoidFerries) parts.push(texts.previewAvoidFerries);
  if (options.avoidHighways) parts.push(texts.previewAvoidMotorways);
  if (options.avoidCountries.length > 0)
    parts.push(`${texts.previewAvoidCountries}: ${options.avoidCountries.join(', ')}`);
  if (options.avoidBans) parts.push(texts.previewAvoidBans);
  return parts.join(' · ');
}
