#!/usr/bin/env bash
# Builds the app against the demo web service and serves both from one address.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh
NG_BUILD_OPTIMIZE_CHUNKS=1 npx ng build --configuration demo
echo
echo "Open http://localhost:8100/ (phone-sized window recommended)."
sed -n '/^## Demo accounts/,/^## Build settings/p' README.md | sed '$d'
exec npx tsx demo-server/main.ts
