#!/usr/bin/env bash
# The browser tests' server: the web app built for the test port, served with
# test control on. The build goes to web-build/, so a demo serving dist/ keeps
# working while the tests run.
#   E2E_PORT  port to serve on (default 8181)
# Requests give up after 8 s instead of 30 s, so the fault table's stalled
# requests end quickly; every other delay in a test stays under 8 s.
set -euo pipefail

cd "$(dirname "$0")/.."

PORT="${E2E_PORT:-8181}"
OUT=web-build

# --clear: Metro's cache keeps the site address and app config of an earlier build.
EXPO_PUBLIC_VELTO_SITE_URL="http://127.0.0.1:${PORT}" EXPO_PUBLIC_VELTO_REQUEST_TIMEOUT_MS=8000 \
  npx expo export --platform web --output-dir "$OUT" --clear

export PORT HOST=127.0.0.1 VELTO_TEST_CONTROL=1 VELTO_WEB_ROOT="$PWD/$OUT"
exec npx tsx server/src/main.ts
