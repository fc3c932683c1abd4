#!/usr/bin/env bash
# Starts the stand-in services and the app (with the stand-in host) and prints the address to open.
set -euo pipefail
cd "$(dirname "$0")/.."
if [ ! -d node_modules ] || [ package-lock.json -nt node_modules/.package-lock.json ]; then
  npm ci --no-audit --no-fund
fi
SERVICES_PORT="${SERVICES_PORT:-8787}"
APP_PORT="${APP_PORT:-5173}"
# tsx itself (not npx) so that the trap below reaches it; tsx passes the signal on to the server.
./node_modules/.bin/tsx stand-in/services/main.ts --port "$SERVICES_PORT" &
services_pid=$!
trap 'kill $services_pid 2>/dev/null || true' EXIT INT TERM
export VITE_ACCOUNT_BASE="http://127.0.0.1:${SERVICES_PORT}/account"
export VITE_FLEET_BASE="http://127.0.0.1:${SERVICES_PORT}/fleet"
export VITE_PUBLIC_NAV_BASE="http://127.0.0.1:${SERVICES_PORT}/public"
echo "Zorv Nav: open http://127.0.0.1:${APP_PORT}/ (stand-in services on http://127.0.0.1:${SERVICES_PORT})"
npx vite --port "$APP_PORT"
