#!/usr/bin/env bash
# Builds the web app once, then runs every browser test against it.
set -euo pipefail
cd "$(dirname "$0")/.."
npx expo export --platform web --output-dir dist > artifacts-build.log 2>&1 || { cat artifacts-build.log; exit 1; }
rm -f artifacts-build.log
exec npx tsx --test --test-concurrency=1 e2e/*.test.ts
