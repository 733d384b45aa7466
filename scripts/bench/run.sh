#!/usr/bin/env bash
# Every benchmark, each run even when another failed; the command fails at the end if any did.
cd "$(dirname "$0")/../.."
failed=()
part() {
  local name="$1"
  shift
  echo "== bench: $name"
  "$@" || failed+=("$name")
}
part "store, chat and realtime (jest)" npx jest -c scripts/bench/jest.config.js --runInBand
part "web" npx tsx scripts/bench/web.ts
part "photos" npx tsx scripts/bench/photos.ts
if [ "${#failed[@]}" -gt 0 ]; then
  echo "bench parts that failed: ${failed[*]}"
  exit 1
fi
