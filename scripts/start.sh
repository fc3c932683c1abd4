#!/usr/bin/env bash
# Starts the stand-in services and the app (with the stand-in host) and prints the address to open
# once both answer. APP_PORT and SERVICES_PORT choose the ports; Ctrl+C (or a signal to the script)
# stops both.
set -euo pipefail
cd "$(dirname "$0")/.."
if [ ! -d node_modules ] || [ package-lock.json -nt node_modules/.package-lock.json ]; then
  npm ci --no-audit --no-fund
fi
SERVICES_PORT="${SERVICES_PORT:-8787}"
APP_PORT="${APP_PORT:-5173}"
services_url="http://127.0.0.1:${SERVICES_PORT}"
app_url="http://127.0.0.1:${APP_PORT}/"
answers() {
  node -e 'fetch(process.argv[1]).then((r) => process.exit(r.ok ? 0 : 1), () => process.exit(1))' "$1"
}
# Vite runs one dev server per clone (it keeps a lock in node_modules/.vite/lock): a second
# npm start of the same clone would stop at once whatever the ports, so say so before starting.
running_app="$(node -e '
  const fs = require("node:fs"), path = require("node:path");
  const dir = path.join("node_modules", ".vite", "lock");
  let files = [];
  try { files = fs.readdirSync(dir).filter((f) => f.endsWith(".json")); } catch {}
  for (const f of files) {
    try {
      const r = JSON.parse(fs.readFileSync(path.join(dir, f), "utf8"));
      if (r.command !== "dev" || r.root !== process.cwd()) continue;
      process.kill(r.pid, 0);
      console.log(`${r.urls?.local?.[0] ?? "another address"} (PID ${r.pid})`);
      break;
    } catch {}
  }
')"
if [ -n "$running_app" ]; then
  echo "Zorv Nav: this clone's app already runs at ${running_app} (another npm start); stop it first (Ctrl+C there), or start a second clone with APP_PORT and SERVICES_PORT" >&2
  exit 1
fi
for url in "$services_url/health" "$app_url"; do
  if answers "$url"; then
    echo "Zorv Nav: something already answers on ${url} (another npm start?); stop it or set APP_PORT and SERVICES_PORT" >&2
    exit 1
  fi
done
# The servers themselves (not npx) so that the trap below reaches them; tsx passes the signal on.
# Parking ratings given in the app are kept in a folder per port, so a restart keeps them.
./node_modules/.bin/tsx stand-in/services/main.ts --port "$SERVICES_PORT" \
  --data-dir "${TMPDIR:-/tmp}/zorv-nav-stand-in-${SERVICES_PORT}" &
services_pid=$!
export VITE_ACCOUNT_BASE="${services_url}/account"
export VITE_FLEET_BASE="${services_url}/fleet"
export VITE_PUBLIC_NAV_BASE="${services_url}/public"
export VITE_SITE_BASE="${services_url}/site"
./node_modules/.bin/vite --port "$APP_PORT" &
app_pid=$!
trap 'kill $services_pid $app_pid 2>/dev/null || true' EXIT INT TERM

# The address is printed only when both answer, so that opening it at once works.
until answers "${services_url}/health" && answers "$app_url"; do
  if ! kill -0 "$services_pid" 2>/dev/null || ! kill -0 "$app_pid" 2>/dev/null; then
    echo "Zorv Nav: a server stopped before it answered; its own message is above (a port taken by another program: set APP_PORT or SERVICES_PORT)" >&2
    exit 1
  fi
  sleep 0.3
done
echo "Zorv Nav: open ${app_url} (stand-in services on ${services_url}; Ctrl+C stops both)"
wait -n "$services_pid" "$app_pid"
