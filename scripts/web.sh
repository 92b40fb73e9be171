#!/usr/bin/env bash
# Starts the app in a browser against the local test service, on a fresh machine too.
# The export is built again only when the sources changed since the last build.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh
bash scripts/build-web.sh test --if-changed
port="${PORT:-4100}"
answers() { (exec 3<>"/dev/tcp/127.0.0.1/$port") 2>/dev/null; }
if answers; then
  echo "Something already answers on port $port; stop it or set PORT to another port" >&2
  exit 1
fi
# The address is printed once the service answers; the service keeps this shell's
# process id, so the wait ends with it too.
(
  until answers; do
    kill -0 $$ 2>/dev/null || exit 0
    sleep 0.2
  done
  echo "Open http://127.0.0.1:$port/ and sign in as knitter / knitter-pass (more users in docs/test-service.md)"
) &
WEB_ROOT=dist-web-test PORT="$port" exec npx tsx test-service/main.ts
