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

chromium_bin="${CHROMIUM_PATH:-$(command -v chromium || command -v chromium-browser || true)}"
if [ -z "$chromium_bin" ]; then
  if [ "$(id -u)" = "0" ]; then
    echo "== installing Chromium for the browser tests"
    (apt-get update && apt-get install -y chromium) || exit 1
    chromium_bin=/usr/bin/chromium
  else
    echo "The browser tests need Chromium. Install it (sudo apt-get install -y chromium)" >&2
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

rm -f .jest-results.json .e2e-results.tap
step "types (tsc --noEmit)" npx tsc --noEmit
step "lint (eslint)" npx eslint . --max-warnings 0
step "unit and screen tests (jest)" npx jest --ci --json --outputFile=.jest-results.json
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
