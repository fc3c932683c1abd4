// The public stand-in's fixed "now", in its own leaf module so every answer builder can read it
// without importing another builder.

/** The stand-in's fixed "now" for every time it writes, so answers never change between runs, epoch ms. */
export const publicStandInNow = Date.UTC(2030, 4, 14, 6, 0, 0);
