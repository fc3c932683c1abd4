// The list of the built app's open-source packages, made at build time by
// scripts/open-source-licences.ts.
declare module 'virtual:open-source-licences' {
  const packages: readonly {
    readonly name: string;
    readonly version: string;
    readonly licence: string;
    readonly text: string;
  }[];
  export default packages;
}
