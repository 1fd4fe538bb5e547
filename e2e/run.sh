#!/usr/bin/env bash
# Finds Chromium (installing Debian's package where the machine allows it), builds the web app
# once, runs every browser test against it, then prints the accessibility audit.
set -euo pipefail
cd "$(dirname "$0")/.."
CHROMIUM_PATH="$(bash scripts/find-chromium.sh)"
export CHROMIUM_PATH
npm run --silent build:web > artifacts-build.log 2>&1 || { cat artifacts-build.log; exit 1; }
rm -f artifacts-build.log
rm -rf artifacts/audit
status=0
npx tsx --test --test-concurrency=1 e2e/*.test.ts || status=$?
npx tsx e2e/auditReport.ts || status=$((status == 0 ? 1 : status))
exit "$status"
