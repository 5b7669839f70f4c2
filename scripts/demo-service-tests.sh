#!/usr/bin/env bash
# The demo web service's own tests, on Node's test runner: they send requests and need no browser or
# build, and each file starts its own service on a free port. Takes the files to run (all when none
# is named), after any options of the runner. A test gets 30 s, as a browser test does.
set -euo pipefail
cd "$(dirname "$0")/.."

named=0
for argument in "$@"; do
  if [[ $argument == *.ts ]]; then named=1; fi
done
if [ "$named" -eq 0 ]; then set -- "$@" demo-server/test/*.test.ts; fi
npx tsx --test --test-timeout=30000 \
  --test-reporter=spec --test-reporter-destination=stdout \
  --test-reporter=./tools/node-count-reporter.mjs --test-reporter-destination=stdout \
  "$@"
