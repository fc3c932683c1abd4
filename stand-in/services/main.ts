// Starts the service stand-in from the command line: `tsx stand-in/services/main.ts --port 8787`,
// with `--data-dir DIR` to keep what drivers store (parking ratings) in DIR across restarts.
import { parseArg, parsePortArg, startStandInServices } from './server';

async function main(): Promise<void> {
  const services = await startStandInServices({
    port: parsePortArg(process.argv.slice(2)),
    dataDir: parseArg(process.argv.slice(2), '--data-dir'),
    log: (line) => console.log(line),
    // "--bench-pack" offers the 256 MiB pack of the benchmarks.
    benchPack: process.argv.includes('--bench-pack'),
  });
  console.log(`stand-in services on ${services.origin} (account /account, fleet /fleet, public navigation /public)`);
  const stop = () => {
    void services.close().finally(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
