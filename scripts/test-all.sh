#!/usr/bin/env bash
# Every test: types, lint, the jest suites (app and local backend), then the browser journeys.
set -euo pipefail
cd "$(dirname "$0")/.."
echo "== typecheck" && npx tsc --noEmit
echo "== lint" && npx eslint . && npx prettier --check . --log-level warn
echo "== unit and screen tests" && npx jest --ci
echo "== browser journeys" && bash scripts/test-e2e.sh --ci
