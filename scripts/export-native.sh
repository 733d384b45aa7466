#!/usr/bin/env bash
# Bundles the app for Android and iOS (Hermes bytecode), so code that only phones load fails here
# too. Its own bundler cache and output folder, removed afterwards.
set -euo pipefail
cd "$(dirname "$0")/.."
work="$(mktemp -d "${TMPDIR:-/tmp}/native-export.XXXXXX")"
trap 'rm -rf "$work"' EXIT
mkdir -p "$work/tmp"
export EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1 EXPO_UNSTABLE_HEADLESS=1
TMPDIR="$work/tmp" npx expo export --platform android --platform ios --clear \
  --output-dir "$work/out" > "$work/export.log" 2>&1 || {
  cat "$work/export.log"
  exit 1
}
for platform in android ios; do
  if ! ls "$work/out/_expo/static/js/$platform/"*.hbc > /dev/null 2>&1; then
    cat "$work/export.log"
    echo "no $platform bundle was written" >&2
    exit 1
  fi
done
echo "android and ios bundles built"
