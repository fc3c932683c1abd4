// The last position the home screen located, kept so that the next start can show the map there
// before a fresh fix arrives. One preference: latitude "," longitude as decimal numbers.

import type { Preferences } from '../../platform/preferences';
import { NavPosition } from '../../nav/wire';

export const lastPositionKey = 'last_position';

const decimal = /^-?\d+(?:\.\d+)?(?:[eE][-+]?\d+)?$/;

export class LastPositionStore {
  constructor(private readonly prefs: Preferences) {}

  /** True when stored; an invalid position (out of range or 0,0) is not stored. */
  async write(position: NavPosition): Promise<boolean> {
    if (!position.isValid) return false;
    try {
      await this.prefs.setString(lastPositionKey, `${position.lat},${position.lng}`);
      return true;
    } catch {
      return false;
    }
  }

  read(): NavPosition | undefined {
    const text = this.prefs.getString(lastPositionKey);
    if (text === undefined) return undefined;
    const parts = text.split(',').map((part) => part.trim());
    if (parts.length !== 2 || !parts.every((part) => decimal.test(part))) return undefined;
    const position = new NavPosition({ lat: Number(parts[0]), lng: Number(parts[1]) });
    return position.isValid ? position : undefined;
  }
}
