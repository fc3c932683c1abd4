// The registry of licence texts the app's licence page lists: each entry names the packages it
// covers and its text. Collectors are registered at start-up and run only when the page asks, so
// no licence file is read before then. Showing the page is the about screen's business.

export interface LicenceEntry {
  /** The packages the text covers, in the order shown. */
  readonly packages: readonly string[];
  readonly text: string;
}

/** Produces entries when asked; may read files. */
export type LicenceCollector = () => Promise<readonly LicenceEntry[]>;

export class LicenceRegistry {
  private readonly collectors: LicenceCollector[] = [];

  /** Adds a collector; nothing is read now. */
  addLicence(collector: LicenceCollector): void {
    this.collectors.push(collector);
  }

  /** Every entry, collector by collector in the order they were added. */
  async entries(): Promise<LicenceEntry[]> {
    const all: LicenceEntry[] = [];
    for (const collect of this.collectors) all.push(...(await collect()));
    return all;
  }
}

/** The app's one registry. */
export const licenceRegistry = new LicenceRegistry();
