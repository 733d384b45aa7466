#!/usr/bin/env bash
# The web export every script here makes: offline, with the bundler's tree shaking, so the kit and
# the backend client ship only what is used; then the step that checks what the start loads (and
# fails the export when it is not the expected shape or over its size budget), and adds the
# manifest, the early loads and the service worker. Run it from the project to export; the first
# argument is the output folder, the rest go to `expo export`.
set -euo pipefail
root="$(cd "$(dirname "$0")/.." && pwd)"
out="$1"
shift
export EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1 EXPO_UNSTABLE_HEADLESS=1
export EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH=1 EXPO_UNSTABLE_TREE_SHAKING=1
node "$root/node_modules/expo/bin/cli" export --platform web --output-dir "$out" "$@"
node "$root/scripts/finishWebExport.mjs" "$out" ${WEB_EXPORT_FLAGS:-}
