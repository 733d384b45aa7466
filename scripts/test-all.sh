#!/usr/bin/env bash
# Every test: types, lint, the jest suites (app, local backend, build checks), the phone bundles,
# then the browser journeys. Each step prints how long it took.
set -euo pipefail
cd "$(dirname "$0")/.."
step() {
  local name="$1"
  shift
  echo "== $name"
  local start=$SECONDS
  "$@"
  echo "   ($name: $((SECONDS - start)) s)"
}
step typecheck npx tsc --noEmit
step lint bash -c 'npx eslint . && npx prettier --check . --log-level warn'
# Half the cores: each test file also runs its own backend process.
step "unit and screen tests" npx jest --ci --maxWorkers=50%
step "phone bundles" bash scripts/export-native.sh
step "browser journeys" bash scripts/test-e2e.sh --ci
