// The public stand-in's fixed "now", in its own leaf module so every answer builder can read it
// without importing another builder.

/**
 * The stand-in's fixed "now" for the times it writes, so answers never change between runs, epoch ms.
 * A route answer counts its plan from the moment it was asked instead, as a router would.
 */
export const publicStandInNow = Date.UTC(2030, 4, 14, 6, 0, 0);
