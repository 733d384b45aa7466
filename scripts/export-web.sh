#!/usr/bin/env bash
# The web export every script here makes: offline, with the bundler's tree shaking, so the kit and
# the backend client ship only what is used. Run it from the project to export; the first argument
# is the output folder, the rest go to `expo export`.
set -euo pipefail
root="$(cd "$(dirname "$0")/.." && pwd)"
out="$1"
shift
export EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1 EXPO_UNSTABLE_HEADLESS=1
export EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH=1 EXPO_UNSTABLE_TREE_SHAKING=1
exec node "$root/node_modules/expo/bin/cli" export --platform web --output-dir "$out" "$@"
