#!/usr/bin/env bash
# Runs the project's own Capacitor command-line tool (package.json) under the Node 22 it needs,
# taken from the npm registry's `node` package, since the rest of the tooling runs on Node 20.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh
exec npx -y -p node@22.24.0 -- node node_modules/@capacitor/cli/bin/capacitor "$@"
