#!/usr/bin/env bash
# Runs every check of the project: types, lint, unit and screen tests, the Android
# and web bundles, and the browser tests against the exported web build.
set -uo pipefail
cd "$(dirname "$0")/.."
export EXPO_NO_TELEMETRY=1 CI="${CI:-1}"

if [ ! -d node_modules ] || [ package-lock.json -nt node_modules/.package-lock.json ]; then
  echo "== installing packages (npm ci)"
  npm ci --no-audit --no-fund || exit 1
fi

# What the run needs from the system: Chromium for the browser tests and
# libfaketime for the runs of Jest under fixed clocks.
chromium_bin="${CHROMIUM_PATH:-$(command -v chromium || command -v chromium-browser || true)}"
missing=()
[ -z "$chromium_bin" ] && missing+=(chromium)
command -v faketime > /dev/null || missing+=(faketime)
if [ ${#missing[@]} -gt 0 ]; then
  if [ "$(id -u)" = "0" ]; then
    echo "== installing ${missing[*]}"
    (apt-get update && apt-get install -y "${missing[@]}") || exit 1
    [ -z "$chromium_bin" ] && chromium_bin=/usr/bin/chromium
  else
    echo "The test run needs ${missing[*]}. Install them (sudo apt-get install -y ${missing[*]})" >&2
    echo "or point CHROMIUM_PATH at a Chromium binary, then run npm test again." >&2
    exit 1
  fi
fi
export CHROMIUM_PATH="$chromium_bin"

failed_steps=()
step() {
  local name="$1"; shift
  echo "== $name"
  if ! "$@"; then failed_steps+=("$name"); fi
}

# One Jest run with its results in $1 (the rest is the command); it fails when a
# worker had to be force-exited, i.e. a test left something running.
jest_run() {
  local results="$1"; shift
  local log; log="$(mktemp)"
  "$@" --ci --json --outputFile="$results" 2>&1 | tee "$log"
  local rc=${PIPESTATUS[0]}
  if grep -q "A worker process has failed to exit gracefully" "$log"; then
    echo "A Jest worker was force-exited: a test leaves a timer or handle open (run the suites with --detectOpenHandles)." >&2
    rc=1
  fi
  rm -f "$log"
  return "$rc"
}

rm -f .jest-results.json .jest-clock-*.json .e2e-results.tap
step "types (tsc --noEmit)" npx tsc --noEmit
step "lint (eslint)" npx eslint . --max-warnings 0
step "unit and screen tests (jest)" jest_run .jest-results.json npx jest
# The same tests under fixed clocks: an hour when the village's day is ahead of
# UTC's, the village's first minutes, and the turn of the month and the year in
# the village (UTC still in the old year).
this_year="$(date -u +%Y)"; today="$(date -u +%F)"
clocks=("$today 21:00:00" "$today 17:05:00" "$this_year-12-31 23:30:00")
for i in "${!clocks[@]}"; do
  step "unit and screen tests at ${clocks[$i]} UTC (jest, libfaketime)" \
    jest_run ".jest-clock-$i.json" bash scripts/jest_at.sh "${clocks[$i]}"
done
step "android bundle (expo export)" npx expo export --platform android --output-dir dist/android
# Two web builds in a row, the first for another host: each must carry its own
# (the transform cache must not hand the second the first one's values).
probe_host="https://api.probe.test"
step "web build for a probe host (expo export)" env EXPO_PUBLIC_API_HOST="$probe_host" EXPO_PUBLIC_WEB_HOST="$probe_host" \
  EXPO_PUBLIC_INITIALS_AVATAR_URL="$probe_host/avatars/initials" \
  npx expo export --platform web --output-dir dist/probe-web
step "web build (expo export)" env -u EXPO_PUBLIC_API_HOST -u EXPO_PUBLIC_WEB_HOST -u EXPO_PUBLIC_INITIALS_AVATAR_URL \
  npx expo export --platform web --output-dir dist/web
step "each build carries its own hosts" node scripts/check_build_hosts.mjs dist/probe-web dist/web "$probe_host"
step "shared chunk loaded on first use" node scripts/defer_shared_chunk.mjs dist/web
step "browser tests (e2e)" node --import tsx --test --test-concurrency=1 \
  --test-reporter=spec --test-reporter-destination=stdout \
  --test-reporter=tap --test-reporter-destination=.e2e-results.tap e2e/*.test.ts

passed=0; failed=0
if [ -f .jest-results.json ]; then
  read -r jp jf < <(node -e "const r=require('./.jest-results.json');console.log(r.numPassedTests,r.numFailedTests)")
  passed=$((passed + jp)); failed=$((failed + jf))
fi
# The runs under fixed clocks repeat the same tests: their failures count, and
# their passes are told on a line of their own.
for f in .jest-clock-*.json; do
  [ -f "$f" ] || continue
  read -r cp cf < <(node -e "const r=require('./$f');console.log(r.numPassedTests,r.numFailedTests)")
  echo "Jest under a fixed clock ($f): $cp passed, $cf failed"
  failed=$((failed + cf))
done
if [ -f .e2e-results.tap ]; then
  ep=$(grep -E '^# pass ' .e2e-results.tap | tail -1 | awk '{print $3}')
  ef=$(grep -E '^# fail ' .e2e-results.tap | tail -1 | awk '{print $3}')
  passed=$((passed + ${ep:-0})); failed=$((failed + ${ef:-0}))
fi
if [ ${#failed_steps[@]} -gt 0 ]; then
  echo "Failed steps: ${failed_steps[*]}"
  [ "$failed" -eq 0 ] && failed=1
fi
echo "Total: $passed passed, $failed failed"
[ ${#failed_steps[@]} -eq 0 ]
