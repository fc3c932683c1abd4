#!/usr/bin/env bash
# Runs every check: type check, lint, unit tests (Node), component tests and end-to-end tests (system Chromium).
set -euo pipefail
cd "$(dirname "$0")/.."

if [ ! -d node_modules ] || [ package-lock.json -nt node_modules/.package-lock.json ]; then
  npm ci --no-audit --no-fund
fi
bash scripts/ensure-chromium.sh

npx tsc --noEmit -p tsconfig.json
npx eslint . --max-warnings=0
npx prettier --check .
npx vitest run
npx playwright test
