#!/usr/bin/env bash
# Builds the web app against the local demo server, then runs that server.
#   PORT                     port to serve on (default 8080); HOST (default 127.0.0.1)
#   VELTO_DEMO_PASSWORD      password of the demo accounts (default velto-demo)
#   VELTO_TEST_CONTROL=1     mounts the /__test__ control routes (tests only)
#   VELTO_SKIP_WEB_EXPORT=1  serve the existing dist/ without rebuilding it
set -euo pipefail

cd "$(dirname "$0")/.."

SITE_URL="${EXPO_PUBLIC_VELTO_SITE_URL:-http://127.0.0.1:${PORT:-8080}}"

web_export() {
  EXPO_PUBLIC_VELTO_SITE_URL="$SITE_URL" npx expo export --platform web --output-dir dist "$@"
}

if [ "${VELTO_SKIP_WEB_EXPORT:-}" != "1" ]; then
  web_export
  # Metro's cache can keep the site address of an earlier build; rebuild from scratch if so.
  if ! grep -qsF "$SITE_URL" dist/_expo/static/js/web/*.js; then
    web_export --clear
  fi
fi

exec npx tsx server/src/main.ts
