#!/usr/bin/env bash
# Builds an installable, release-signed Android package on this machine:
#   scripts/release-android.sh          APK  (android/app/build/outputs/apk/release/)
#   scripts/release-android.sh bundle   AAB  (android/app/build/outputs/bundle/release/)
#
# Needs the Android SDK (ANDROID_HOME) and JDK 17, and the release key as
# Gradle properties (~/.gradle/gradle.properties) or environment variables:
#   VELTO_UPLOAD_STORE_FILE      absolute path of the keystore
#   VELTO_UPLOAD_STORE_PASSWORD
#   VELTO_UPLOAD_KEY_ALIAS
#   VELTO_UPLOAD_KEY_PASSWORD
# The build points at the production site unless EXPO_PUBLIC_VELTO_SITE_URL
# names another HTTPS site; it refuses to finish with a local address inside.
set -euo pipefail

cd "$(dirname "$0")/.."

case "${1:-apk}" in
  apk) task=assembleRelease ;;
  bundle) task=bundleRelease ;;
  *) echo "usage: $0 [apk|bundle]" >&2; exit 2 ;;
esac

# A shortened request time limit is for browser tests only; a release keeps 30 s.
unset EXPO_PUBLIC_VELTO_REQUEST_TIMEOUT_MS

# React Native's own fetch follows redirects with the session token on them.
if [ -n "${EXPO_PUBLIC_USE_RN_FETCH+set}" ]; then
  echo "EXPO_PUBLIC_USE_RN_FETCH is set; a release never uses React Native's fetch. Unset it and build again." >&2
  exit 1
fi

# A fresh native project from the app config, nothing left from an earlier one.
EXPO_OFFLINE=1 npx expo prebuild --platform android --clean --no-install

# A fresh Metro cache: it keeps EXPO_PUBLIC_* values between builds. Expo also
# skips React Native's cache reset when CI is set, so the build runs without it.
fresh_tmp="$(mktemp -d)"
trap 'rm -rf "$fresh_tmp"' EXIT
(cd android && env -u CI TMPDIR="$fresh_tmp" ./gradlew --no-daemon ":app:$task")

npx tsx scripts/release/check-android-bundle.ts \
  android/app/build/generated/assets/react/release/index.android.bundle

ls -l android/app/build/outputs/*/release/
