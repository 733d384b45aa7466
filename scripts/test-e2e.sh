#!/usr/bin/env bash
# Browser journeys: export the web build for the e2e backend, then run the journeys in Chromium.
set -euo pipefail
cd "$(dirname "$0")/.."
port="${E2E_BACKEND_PORT:-54330}"
export EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1 EXPO_UNSTABLE_HEADLESS=1 CI="${CI:-1}"
if [ "${E2E_SKIP_EXPORT:-}" != "1" ]; then
log="$(mktemp "${TMPDIR:-/tmp}/e2e-export-XXXXXX.log")"
EXPO_PUBLIC_SUPABASE_URL="http://127.0.0.1:${port}" \
EXPO_PUBLIC_WEB_URL="http://127.0.0.1:${port}" \
EXPO_PUBLIC_AUDIO_ROOM_URL="http://127.0.0.1:${port}/audio-room" \
EXPO_PUBLIC_TEST_HOOKS=1 \
  bash scripts/export-web.sh dist-e2e --clear > "$log" 2>&1 || {
  cat "$log"
  exit 1
}
rm -f "$log"
fi
exec npx jest -c e2e/jest.config.js "$@"
