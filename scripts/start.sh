#!/usr/bin/env bash
# Builds the app against the demo web service and serves both from one address.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh
NG_BUILD_OPTIMIZE_CHUNKS=1 npx ng build --configuration demo
# The demo web service listens on PORT (8100 unless set) and on HOST (localhost unless set).
export PORT="${PORT:-8100}"
shown_host="${HOST:-localhost}"
# A server listening on every interface is still reached as localhost.
case "$shown_host" in 0.0.0.0 | "::") shown_host=localhost ;; esac
echo
echo "Open http://${shown_host}:${PORT}/ (phone-sized window recommended)."
sed -n '/^## Demo accounts/,/^## Build settings/p' README.md | sed '$d'
# Node itself runs the service (tsx as its loader), so no wrapper process outlives it.
exec node --import tsx demo-server/main.ts
