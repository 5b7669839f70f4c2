#!/usr/bin/env bash
# Runs the browser tests as if today were each of the dates that tend to break date code: month ends
# and starts, the turn of the year, a Sunday and a Monday, a leap day and the two clock changes.
# Debian's faketime fakes the date for the runner, the demo web services it starts and chromium alike.
#   bash scripts/check-dates.sh                      every browser test on every date below
#   bash scripts/check-dates.sh 2027-03-28 ...       on the dates given
#   E2E_SPECS='e2e/booking.spec.ts' bash scripts/check-dates.sh     only those test files
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh --browser
if ! command -v faketime >/dev/null 2>&1; then
  echo "Installing Debian's faketime..."
  sudo=""
  [ "$(id -u)" -eq 0 ] || sudo=sudo
  $sudo apt-get update -qq && $sudo env DEBIAN_FRONTEND=noninteractive apt-get install -y -qq faketime
fi

dates=("$@")
if [ "${#dates[@]}" -eq 0 ]; then
  dates=(
    2027-01-31 # a Sunday, the last day of a month
    2027-02-01 # a Monday, the first day of a month
    2027-03-28 # the spring clock change, a Sunday
    2027-10-31 # the autumn clock change, a Sunday and a month's last day
    2027-12-31 # the last day of the year
    2028-01-01 # the first day of the year, a Saturday
    2028-02-29 # a leap day
  )
fi
# The hour of the salon's day the run starts at (Europe/London, as the tests run).
at="${CHECK_TIME:-10:00:00}"

NG_BUILD_OPTIMIZE_CHUNKS=1 npx ng build --configuration demo >/dev/null
results=()
status=0
for day in "${dates[@]}"; do
  echo "== $day $at"
  log=$(mktemp)
  started=$SECONDS
  # shellcheck disable=SC2086
  if TZ=Europe/London faketime -m "$day $at" npx playwright test ${E2E_SPECS:-} 2>&1 | tee "$log" | grep -E '✘|passed, [0-9]+ failed'; then :; fi
  line=$(grep -E '^[0-9]+ passed, [0-9]+ failed' "$log" | tail -n 1 || true)
  [ -n "$line" ] || line="no result"
  [[ "$line" == *" passed, 0 failed"* ]] || status=1
  results+=("$day | $line | $((SECONDS - started)) s")
  rm -f "$log"
done

echo
echo "date | result | time"
printf '%s\n' "${results[@]}"
exit "$status"
