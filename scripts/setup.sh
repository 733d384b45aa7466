#!/usr/bin/env bash
# What `npm run demo` and `npm test` need on a fresh machine, installed only when missing: the npm
# packages exactly as the lock file names them, and (with --browser) Chromium for the journeys.
set -euo pipefail
cd "$(dirname "$0")/.."

stamp=node_modules/.installed-lock
want="$(sha256sum package-lock.json | cut -d' ' -f1)"
if [ ! -d node_modules ] || [ "$(cat "$stamp" 2>/dev/null)" != "$want" ]; then
  # A missing folder, or one installed from another lock file.
  if [ -d node_modules ] && [ ! -f "$stamp" ] && [ ! package-lock.json -nt node_modules/.package-lock.json ]; then
    : # installed by hand from this lock file: nothing to do
  else
    echo "Installing the npm packages from package-lock.json (npm ci)"
    npm ci --no-audit --no-fund
  fi
  echo "$want" > "$stamp"
fi

if [ "${1:-}" = "--browser" ] && [ -z "${CHROMIUM_PATH:-}" ] &&
  ! command -v chromium >/dev/null 2>&1 && ! command -v chromium-browser >/dev/null 2>&1; then
  if [ "$(id -u)" -eq 0 ] && command -v apt-get >/dev/null 2>&1; then
    echo "Installing Chromium for the browser journeys (apt-get)"
    apt-get update -qq
    DEBIAN_FRONTEND=noninteractive apt-get install -y -qq --no-install-recommends chromium
  else
    echo "The browser journeys need Chromium: run 'sudo apt-get install -y chromium' (or set CHROMIUM_PATH)" >&2
    exit 1
  fi
fi
