#!/usr/bin/env bash
# EAS Build's `eas-build-post-install` hook: runs after npm install and expo
# prebuild, before Gradle. In a profile that sets VELTO_RELEASE_CHECK=1 (the
# release profiles of eas.json) it makes the checks scripts/release-android.sh
# makes, so a build that would ship a local address or the browser tests'
# request limit fails before it is built:
#   - EXPO_PUBLIC_VELTO_REQUEST_TIMEOUT_MS must not be set (the script unsets it;
#     a hook cannot unset it for Gradle, so the build stops instead);
#   - EXPO_PUBLIC_USE_RN_FETCH must not be set (React Native's fetch follows
#     redirects with the session token);
#   - the Android bundle, exported from a clean Metro cache with the build's own
#     environment, points at its HTTPS site and at no local address.
set -euo pipefail

cd "$(dirname "$0")/../.."

if [ "${EAS_BUILD_PLATFORM:-}" != "android" ] || [ "${VELTO_RELEASE_CHECK:-}" != "1" ]; then
  exit 0
fi

if [ -n "${EXPO_PUBLIC_VELTO_REQUEST_TIMEOUT_MS+set}" ]; then
  echo "EXPO_PUBLIC_VELTO_REQUEST_TIMEOUT_MS is set for a release build; it is for the browser tests only. Remove it from the profile's environment." >&2
  exit 1
fi

if [ -n "${EXPO_PUBLIC_USE_RN_FETCH+set}" ]; then
  echo "EXPO_PUBLIC_USE_RN_FETCH is set for a release build; React Native's fetch follows redirects with the session token. Remove it from the profile's environment." >&2
  exit 1
fi

out="$(mktemp -d)"
trap 'rm -rf "$out"' EXIT
npx expo export --platform android --output-dir "$out" --clear
shopt -s nullglob
bundles=("$out"/_expo/static/js/android/*.hbc)
if [ "${#bundles[@]}" -ne 1 ]; then
  echo "Expected one Hermes bundle in $out/_expo/static/js/android, found ${#bundles[@]}." >&2
  exit 1
fi
npx tsx scripts/release/check-android-bundle.ts "${bundles[0]}"
