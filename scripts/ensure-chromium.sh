#!/usr/bin/env bash
# Makes sure a system Chromium is on PATH (or in CHROMIUM_PATH); installs Debian's package when it can.
set -euo pipefail

how="Install it (Debian: 'sudo apt-get install chromium') or set CHROMIUM_PATH to its executable."

if [ -n "${CHROMIUM_PATH:-}" ]; then
  # The tests take CHROMIUM_PATH as it is, so a wrong one must stop here rather than fall back.
  if [ -x "$CHROMIUM_PATH" ]; then exit 0; fi
  echo "CHROMIUM_PATH is set to '$CHROMIUM_PATH', which is not an executable file. $how" >&2
  exit 1
fi
if command -v chromium >/dev/null 2>&1 || command -v chromium-browser >/dev/null 2>&1; then exit 0; fi
if command -v apt-get >/dev/null 2>&1; then
  SUDO=""
  if [ "$(id -u)" != 0 ]; then
    if command -v sudo >/dev/null 2>&1 && sudo -n true 2>/dev/null; then SUDO="sudo -n"; else SUDO=""; fi
  fi
  if [ "$(id -u)" = 0 ] || [ -n "$SUDO" ]; then
    echo "Installing Debian's chromium for the browser tests…"
    if $SUDO apt-get update -qq && DEBIAN_FRONTEND=noninteractive $SUDO apt-get install -y -qq chromium >/dev/null \
      && command -v chromium >/dev/null 2>&1; then
      exit 0
    fi
    echo "Installing chromium with apt-get failed." >&2
  fi
fi
echo "No Chromium found. $how" >&2
exit 1
