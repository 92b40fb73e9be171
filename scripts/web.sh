#!/usr/bin/env bash
# Starts the app in a browser against the local test service, on a fresh machine too.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh
bash scripts/build-web.sh test
echo "Open http://127.0.0.1:${PORT:-4100}/ and sign in as knitter / knitter-pass (more users in docs/test-service.md)"
WEB_ROOT=dist-web-test PORT="${PORT:-4100}" npx tsx test-service/main.ts
