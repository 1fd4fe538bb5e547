#!/usr/bin/env bash
# Builds the web app once, runs every browser test against it, then prints the accessibility audit.
set -euo pipefail
cd "$(dirname "$0")/.."
npx expo export --platform web --output-dir dist > artifacts-build.log 2>&1 || { cat artifacts-build.log; exit 1; }
rm -f artifacts-build.log
rm -rf artifacts/audit
status=0
npx tsx --test --test-concurrency=1 e2e/*.test.ts || status=$?
npx tsx e2e/auditReport.ts || status=$((status == 0 ? 1 : status))
exit "$status"
