#!/usr/bin/env bash
# The phone projects, checked without Android Studio or Xcode: `cap sync` of the production build
# passes with no warning and leaves the committed Android and iOS projects as they are, and every
# plugin finds its native settings. Needs the production build (npx ng build).
set -euo pipefail
cd "$(dirname "$0")/.."

if [ ! -f dist/salon/browser/index.html ]; then
  echo "No production build in dist/salon/browser: run 'npx ng build' first." >&2
  exit 1
fi

npx tsc -p scripts/tsconfig.json

sync_log=$(mktemp)
trap 'rm -f "$sync_log"' EXIT
bash scripts/cap.sh sync 2>&1 | tee "$sync_log"
if grep -E '\[(warn|error)\]' "$sync_log" >/dev/null; then
  echo "cap sync warned (above): mend the native projects or the plugin versions." >&2
  exit 1
fi

# What sync writes and git tracks must already be committed as sync writes it.
if ! git diff --exit-code --stat -- android ios; then
  echo "cap sync changed the committed native projects (above): run 'npm run sync' and commit." >&2
  exit 1
fi
untracked=$(git ls-files --others --exclude-standard -- android ios)
if [ -n "$untracked" ]; then
  printf 'cap sync left files git does not know:\n%s\n' "$untracked" >&2
  exit 1
fi

npx tsx --test --test-reporter=spec --test-reporter-destination=stdout \
  --test-reporter=./tools/node-count-reporter.mjs --test-reporter-destination=stdout \
  scripts/native-settings.test.ts
