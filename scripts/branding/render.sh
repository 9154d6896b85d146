#!/usr/bin/env bash
# Renders the branding SVGs in this folder to the PNGs under assets/, using
# headless Chromium, then checks each PNG's size and transparency.
#
# Usage: scripts/branding/render.sh        (from anywhere; needs chromium and node)
set -euo pipefail

here="$(cd "$(dirname "${BASH_SOURCE[0]}")" && pwd)"
root="$(cd "$here/../.." && pwd)"
assets="$root/assets"
chrome="${CHROMIUM:-chromium}"

command -v "$chrome" >/dev/null || { echo "render.sh: '$chrome' not found on PATH" >&2; exit 1; }
command -v node >/dev/null || { echo "render.sh: node not found on PATH" >&2; exit 1; }

sandbox_flag=()
if [ "$(id -u)" = 0 ]; then
  sandbox_flag=(--no-sandbox)   # Chromium refuses to start its sandbox as root
fi

mkdir -p "$assets/branding"

# render SOURCE.svg WIDTH HEIGHT OUTPUT.png
render() {
  local src="$here/$1" w="$2" h="$3" out="$4"
  local profile log
  profile="$(mktemp -d)"
  log="$(mktemp)"
  if ! "$chrome" --headless "${sandbox_flag[@]}" --disable-gpu --no-first-run \
      --disable-background-networking --disable-component-update --disable-sync \
      --user-data-dir="$profile" --hide-scrollbars \
      --default-background-color=00000000 \
      --window-size="$w,$h" --screenshot="$out" "file://$src" >"$log" 2>&1 \
      || [ ! -s "$out" ]; then
    cat "$log" >&2
    rm -rf "$profile" "$log"
    echo "render.sh: failed to render $1" >&2
    exit 1
  fi
  rm -rf "$profile" "$log"
  echo "rendered ${out#"$root/"}"
}

render velto_mark.svg                 512  512  "$assets/branding/velto_security_logo.png"
render velto_app_icon_foreground.svg  1024 1024 "$assets/branding/velto_app_icon_foreground.png"
render velto_app_icon_monochrome.svg  1024 1024 "$assets/branding/velto_app_icon_monochrome.png"
render velto_icon.svg                 1024 1024 "$assets/icon.png"
render velto_favicon.svg              48   48   "$assets/favicon.png"

# file  width height  corners(transparent|opaque)
node "$here/check_png.js" \
  "$assets/branding/velto_security_logo.png"        512  512  transparent \
  "$assets/branding/velto_app_icon_foreground.png"  1024 1024 transparent \
  "$assets/branding/velto_app_icon_monochrome.png"  1024 1024 transparent \
  "$assets/icon.png"                                1024 1024 opaque \
  "$assets/favicon.png"                             48   48   transparent
