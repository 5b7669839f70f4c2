#!/usr/bin/env bash
# Every check, the quickest to fail first: lint, formatting and the four type-checks side by side;
# then the unit tests and the demo web service's own tests beside the two production builds (with
# their budgets); then the native projects, which need the production build, and the browser tests,
# which need the demo build.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh --browser

logs=$(mktemp -d)
trap 'rm -rf "$logs"' EXIT

# together NAME COMMAND [NAME COMMAND ...]: runs the commands at once, then prints each one's output
# under its name in the order given; fails when any of them failed.
together() {
  local names=() pids=() failed=()
  while [ "$#" -gt 0 ]; do
    local name=$1 command=$2
    shift 2
    names+=("$name")
    (
      start=$SECONDS
      status=0
      bash -c "$command" >"$logs/$name.log" 2>&1 || status=$?
      echo "$status $((SECONDS - start))" >"$logs/$name.status"
    ) &
    pids+=($!)
  done
  wait "${pids[@]}"
  for name in "${names[@]}"; do
    read -r status seconds <"$logs/$name.status"
    echo "== $name ($seconds s)"
    cat "$logs/$name.log"
    [ "$status" -eq 0 ] || failed+=("$name")
  done
  if [ "${#failed[@]}" -gt 0 ]; then
    echo "FAILED: ${failed[*]}"
    exit 1
  fi
}

together \
  "type-check app" "npx tsc -p tsconfig.app.json --noEmit" \
  "type-check unit tests" "npx tsc -p tsconfig.spec.json --noEmit" \
  "type-check demo web service" "npx tsc -p demo-server/tsconfig.json" \
  "type-check browser tests" "npx tsc -p e2e/tsconfig.json" \
  "format" "npx prettier --check . --log-level warn" \
  "lint" "npx ng lint"

# Angular's chunk optimiser merges the small shared chunks, so the app starts from a few files.
export NG_BUILD_OPTIMIZE_CHUNKS=1
together \
  "unit tests" "CI=\${CI:-true} npx ng test --watch=false" \
  "demo web service tests" "bash scripts/demo-service-tests.sh" \
  "production build" "npx ng build --configuration production" \
  "demo build" "npx ng build --configuration demo"

echo "== native projects"
bash scripts/native-check.sh

echo "== browser tests"
npx playwright test
