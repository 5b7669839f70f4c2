#!/usr/bin/env bash
# Every check, in order: lint, type-check, unit tests, production build with budgets, browser tests.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh --browser

echo "== lint"
npx ng lint
npx prettier --check . --log-level warn

echo "== type-check"
npx tsc -p tsconfig.app.json --noEmit
npx tsc -p tsconfig.spec.json --noEmit
npx tsc -p demo-server/tsconfig.json
npx tsc -p e2e/tsconfig.json

echo "== unit tests"
TZ=Europe/London npx ng test --watch=false

echo "== production build"
# Angular's chunk optimiser merges the small shared chunks, so the app starts from a few files.
export NG_BUILD_OPTIMIZE_CHUNKS=1
npx ng build --configuration production
npx ng build --configuration demo

echo "== browser tests"
TZ=Europe/London npx playwright test
