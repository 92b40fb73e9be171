#!/usr/bin/env bash
# `npm run e2e [-- e2e/X.test.ts ...]`: the browser tests (all, or the files
# named) against the test web export, built again only when the sources changed.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh
bash scripts/build-web.sh test --if-changed
if [ $# -eq 0 ]; then set -- e2e/*.test.ts; fi
npx tsx --test "$@"
