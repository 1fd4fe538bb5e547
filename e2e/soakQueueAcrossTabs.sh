#!/usr/bin/env bash
# Runs the two-tab queue test many times against the current web build (dist/) and tallies the
# runs: the loss it guards against depended on timing. Usage: e2e/soakQueueAcrossTabs.sh [runs]
set -uo pipefail
cd "$(dirname "$0")/.."
runs="${1:-30}"
passed=0
for run in $(seq 1 "$runs"); do
  output="$(npx tsx --test e2e/queueAcrossTabs.test.ts 2>&1)"
  summary="$(grep -o '\[queueAcrossTabs\].*' <<<"$output")"
  if grep -q '^# fail 0' <<<"$output"; then passed=$((passed + 1)); verdict=pass; else verdict=FAIL; fi
  echo "run $run: $verdict ${summary:-(no summary)}"
done
echo "$passed of $runs runs passed"
[ "$passed" -eq "$runs" ]
