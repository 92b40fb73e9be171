#!/usr/bin/env bash
# `npm run bench`, on a fresh machine too: installs what it needs, builds the
# release and test web exports and the blank Expo app, then runs the benchmarks.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh
echo '== web exports'
bash scripts/build-web.sh
bash scripts/build-web.sh test
bash scripts/build-web.sh blank
npx tsx bench/run.ts
