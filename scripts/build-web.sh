#!/usr/bin/env bash
# Builds the web export. `test` builds the one the browser tests use: its
# settings asset names the local test service's endpoints. `blank` builds the
# benchmark's blank Expo app (bench/web/blank) with the same packages.
set -euo pipefail
cd "$(dirname "$0")/.."
variant="${1:-release}"
export EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1 CI=1
if [ "$variant" = blank ]; then
  (cd bench/web/blank && npx expo export --platform web --output-dir ../../../dist-bench-blank --clear >/dev/null)
elif [ "$variant" = test ]; then
  # Reports stay in the page (the test driver keeps them); the address only switches reporting on.
  EXPO_PUBLIC_SENTRY_DSN=https://00000000000000000000000000000000@reports.velk.test/1 \
    EXPO_PUBLIC_VELK_SETTINGS=test npx expo export --platform web --output-dir dist-web-test --clear >/dev/null
else
  EXPO_PUBLIC_VELK_SETTINGS=release npx expo export --platform web --output-dir dist-web --clear >/dev/null
fi
