#!/usr/bin/env bash
# Runs Jest with the clock of every process set by libfaketime, starting at a
# given UTC moment and running on from there at the normal pace (timers stay
# real). The tests whose results hang on the day must pass at any moment:
#
#   bash scripts/jest_at.sh "2026-12-31 23:30:00"                 # every suite
#   bash scripts/jest_at.sh "2026-12-27 21:00:00" dev-backend/src/areas/attendance.test.ts
#
# Anything after the moment is passed to Jest as it stands.
set -euo pipefail
cd "$(dirname "$0")/.."

if [ $# -lt 1 ] || ! [[ "$1" =~ ^[0-9]{4}-[0-9]{2}-[0-9]{2}\ [0-9]{2}:[0-9]{2}(:[0-9]{2})?$ ]]; then
  echo 'usage: bash scripts/jest_at.sh "YYYY-MM-DD HH:MM[:SS]" [jest arguments...]  (the moment in UTC)' >&2
  exit 2
fi
moment="$1"; shift
if ! command -v faketime > /dev/null; then
  echo "Running Jest under a fixed clock needs libfaketime: apt-get install -y faketime" >&2
  exit 1
fi

# The moment is read in UTC; Jest's own set-up puts the tests in UTC too.
# Node's monotonic clock is left alone: libuv's timers run on it.
export TZ=UTC FAKETIME_DONT_FAKE_MONOTONIC=1
exec faketime -f "@$moment" npx jest "$@"
