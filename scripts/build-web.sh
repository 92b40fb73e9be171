#!/usr/bin/env bash
# Builds the web export. `test` builds the one the browser tests use: its
# settings asset names the local test service's endpoints. `blank` builds the
# benchmark's blank Expo app (bench/web/blank) with the same packages.
# `--if-changed` (after `test` or `release`) keeps an export that is current
# with the sources (scripts/export-is-current.sh); otherwise the build starts
# clean.
set -euo pipefail
cd "$(dirname "$0")/.."
variant="${1:-release}"
export EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1 CI=1
if [ "$variant" = blank ]; then
  (cd bench/web/blank && npx expo export --platform web --output-dir ../../../dist-bench-blank --clear >/dev/null)
  exit 0
fi
out=dist-web
settings=(EXPO_PUBLIC_VELK_SETTINGS=release)
settings_file=assets/cfg/app_settings.json
if [ "$variant" = test ]; then
  out=dist-web-test
  # Reports stay in the page (the test driver keeps them); the address only switches reporting on.
  settings=(EXPO_PUBLIC_SENTRY_DSN=https://00000000000000000000000000000000@reports.velk.test/1 EXPO_PUBLIC_VELK_SETTINGS=test)
  settings_file=assets/cfg/app_settings.test.json
fi
if [ "${2:-}" = --if-changed ]; then
  if bash scripts/export-is-current.sh "$out"; then
    echo "$out is current with the sources; not building it again"
    exit 0
  fi
  echo "Building $out (a minute or two)"
fi
# Dated before the build reads any source, so an edit made meanwhile counts as newer.
started="$(mktemp)"
trap 'rm -f "$started"' EXIT
# Expo's tree shaking drops the exports nothing imports (most of Apollo's and Sentry's), which every
# start would otherwise download and evaluate; the phones' bundles are built without it.
env "${settings[@]}" EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH=1 EXPO_UNSTABLE_TREE_SHAKING=1 \
  npx expo export --platform web --output-dir "$out" --clear >/dev/null
npx tsx scripts/preload-links.ts "$out" "$settings_file"
npx tsx scripts/compile-hints.ts "$out"
touch -r "$started" "$out/.sources-stamp"
