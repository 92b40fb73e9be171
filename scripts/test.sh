#!/usr/bin/env bash
# Everything: type-check, lint, format, unused code and packages, unit tests,
# then the browser tests against the web export and the local test service.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh
echo '== type-check'; npx tsc --noEmit
echo '== lint'; npx eslint . --max-warnings 0
echo '== format'; npx prettier --check . --log-level warn
echo '== unused files, exports and dependencies'; npx knip --no-progress
echo '== unit tests'; npx jest --ci
echo '== release web export'; bash scripts/build-web.sh && npx tsx scripts/check-release-web.ts
echo '== phone bundles'; bash scripts/build-native.sh
echo '== web export'; bash scripts/build-web.sh test
echo '== browser tests'; npx tsx --test e2e/*.test.ts
