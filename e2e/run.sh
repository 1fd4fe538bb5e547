#!/usr/bin/env bash
# Finds Chromium (installing Debian's package where the machine allows it), builds the web app
# once, then runs every browser test against it.
set -euo pipefail
cd "$(dirname "$0")/.."
CHROMIUM_PATH="$(bash scripts/find-chromium.sh)"
export CHROMIUM_PATH
npm run --silent build:web > artifacts-build.log 2>&1 || { cat artifacts-build.log; exit 1; }
rm -f artifacts-build.log
exec npx tsx --test --test-concurrency=1 e2e/*.test.ts
