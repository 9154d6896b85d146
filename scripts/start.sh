#!/usr/bin/env bash
# Builds the web app against the local demo server, then runs that server.
#   PORT                     port to serve on (default 8080); HOST (default 127.0.0.1)
#   VELTO_DEMO_PASSWORD      password of the demo accounts (default velto-demo)
#   VELTO_TEST_CONTROL=1     mounts the /__test__ control routes (tests only)
#   VELTO_SKIP_WEB_EXPORT=1  serve the build of the last start on this port without rebuilding it
#   VELTO_DIST_DIR           where the builds go (default dist/), one folder per port
#   VELTO_DEV_WEB_ORIGIN     origin of `npm run web` (e.g. http://localhost:8081) that may call the API
set -euo pipefail

cd "$(dirname "$0")/.."

PORT="${PORT:-8080}"
SITE_URL="${EXPO_PUBLIC_VELTO_SITE_URL:-http://127.0.0.1:${PORT}}"
# A folder per port, so two demos from one clone do not overwrite each other's build.
BUILD_DIR="${VELTO_DIST_DIR:-dist}/${PORT}"
WEB_ROOT="$BUILD_DIR/web"
# The address the build calls is baked into it; kept beside it, not in the served folder.
BUILT_FOR="$BUILD_DIR/site-url"

# Before the export: a second demo on a port in use would rebuild the build the first one serves.
npx tsx server/src/portCheck.ts

if [ "${VELTO_SKIP_WEB_EXPORT:-}" = "1" ]; then
  if [ ! -f "$BUILT_FOR" ] || [ ! -d "$WEB_ROOT" ]; then
    echo "No web build for port $PORT in $BUILD_DIR/ yet. Run once without VELTO_SKIP_WEB_EXPORT to build it." >&2
    exit 1
  fi
  built_for="$(cat "$BUILT_FOR")"
  if [ "$built_for" != "$SITE_URL" ]; then
    echo "The web build in $BUILD_DIR/ calls $built_for, not $SITE_URL: every request of the app would go there." >&2
    echo "Run without VELTO_SKIP_WEB_EXPORT to build it for $SITE_URL." >&2
    exit 1
  fi
else
  # Gone first, so a build that fails half-way is never taken for a finished one.
  rm -f "$BUILT_FOR"
  # --clear: Metro's cache keeps the site address and app config of an earlier build.
  EXPO_PUBLIC_VELTO_SITE_URL="$SITE_URL" npx expo export --platform web --output-dir "$WEB_ROOT" --clear
  printf '%s\n' "$SITE_URL" >"$BUILT_FOR"
fi

# The demo's control routes: `npm run demo:incident` adds an incident as another user,
# `npm run demo:update` offers an update. The server's links and CORS grant use the
# address the build calls.
export PORT VELTO_WEB_ROOT="$(cd "$WEB_ROOT" && pwd)" VELTO_SITE_URL="$SITE_URL"
export VELTO_DEMO_INCIDENTS=1 VELTO_DEMO_UPDATES=1
exec npx tsx server/src/main.ts
