#!/usr/bin/env bash
# Exports the Android and iOS JavaScript bundles (Hermes bytecode) offline, so
# device-only code (`*.native.ts`) must resolve and compile, not only type-check.
set -euo pipefail
cd "$(dirname "$0")/.."
export EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1 CI=1
EXPO_PUBLIC_VELK_SETTINGS=release npx expo export --platform android --platform ios --output-dir dist-native >/dev/null
