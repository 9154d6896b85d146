#!/usr/bin/env bash
# Builds the web app against the local demo server, then runs that server.
#   PORT                     port to serve on (default 8080); HOST (default 127.0.0.1)
#   VELTO_DEMO_PASSWORD      password of the demo accounts (default velto-demo)
#   VELTO_TEST_CONTROL=1     mounts the /__test__ control routes (tests only)
#   VELTO_SKIP_WEB_EXPORT=1  serve the existing dist/ without rebuilding it
set -euo pipefail

cd "$(dirname "$0")/.."

SITE_URL="${EXPO_PUBLIC_VELTO_SITE_URL:-http://127.0.0.1:${PORT:-8080}}"

if [ "${VELTO_SKIP_WEB_EXPORT:-}" != "1" ]; then
  # --clear: Metro's cache keeps the site address and app config of an earlier build.
  EXPO_PUBLIC_VELTO_SITE_URL="$SITE_URL" npx expo export --platform web --output-dir dist --clear
fi

exec npx tsx server/src/main.ts
