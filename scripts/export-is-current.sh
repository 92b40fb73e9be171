#!/usr/bin/env bash
# Exits 0 when the web export in the given folder was built from the sources
# as they are now: build-web.sh leaves a stamp there, dated when the build
# started, and no input may be newer. Folders count too, so a deleted or
# renamed file shows. A failed build leaves no stamp (the export removes its
# folder first).
set -euo pipefail
cd "$(dirname "$0")/.."
stamp="$1/.sources-stamp"
[ -f "$stamp" ] || exit 1
shopt -s nullglob
inputs=(src assets index.ts app.json package.json package-lock.json tsconfig.json
  babel.config.js metro.config.js scripts/build-web.sh scripts/preload-links.ts scripts/early-requests.ts scripts/compile-hints.ts .env*)
[ -z "$(find "${inputs[@]}" -newer "$stamp" -print -quit)" ]
