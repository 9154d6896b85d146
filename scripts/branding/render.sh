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

# render SOURCE.svg SOURCE_SIZE SIZE OUTPUT.png
# Square artwork only. Drawn at its own size straight from the file; at another
# size through a page that zooms it, so the vectors are drawn at that size (not
# a bitmap scaled), and its own references (an <image> of the mark) still load.
render() {
  local src="$here/$1" own="$2" size="$3" out="$4"
  local profile log page="file://$src"
  profile="$(mktemp -d)"
  log="$(mktemp)"
  if [ "$own" != "$size" ]; then
    local zoom
    zoom="$(node -e 'console.log(process.argv[2] / process.argv[1])' "$own" "$size")"
    cat >"$profile/page.html" <<HTML
<!doctype html>
<style>
  html, body { margin: 0; background: transparent; overflow: hidden; }
  object { display: block; width: ${own}px; height: ${own}px; zoom: $zoom; }
</style>
<object type="image/svg+xml" data="file://$src"></object>
HTML
    page="file://$profile/page.html"
  fi
  if ! "$chrome" --headless "${sandbox_flag[@]}" --disable-gpu --no-first-run \
      --disable-background-networking --disable-component-update --disable-sync \
      --user-data-dir="$profile" --hide-scrollbars \
      --default-background-color=00000000 \
      --window-size="$size,$size" --screenshot="$out" "$page" >"$log" 2>&1 \
      || [ ! -s "$out" ]; then
    cat "$log" >&2
    rm -rf "$profile" "$log"
    echo "render.sh: failed to render $1" >&2
    exit 1
  fi
  rm -rf "$profile" "$log"
  echo "rendered ${out#"$root/"}"
}

# Images the app draws ship at the largest size a phone draws them, at 3x
# density: the login logo at 132 dp, the boot screen's mark at 165 dp (its
# 132 dp circle, zoomed 1.25 past the launcher margins), the splash mark at
# the splash plugin's imageWidth of 200 dp. Launcher icons stay at 1024 px:
# prebuild cuts every density Android asks for from them.
render velto_mark.svg                 512  396  "$assets/branding/velto_security_logo.png"
render velto_app_icon_foreground.svg  1024 495  "$assets/branding/velto_boot_mark.png"
render velto_app_icon_foreground.svg  1024 600  "$assets/branding/velto_splash.png"
render velto_app_icon_foreground.svg  1024 1024 "$assets/branding/velto_app_icon_foreground.png"
render velto_app_icon_monochrome.svg  1024 1024 "$assets/branding/velto_app_icon_monochrome.png"
render velto_icon.svg                 1024 1024 "$assets/icon.png"
render velto_favicon.svg              48   48   "$assets/favicon.png"

# file  width height  corners(transparent|opaque)
node "$here/check_png.js" \
  "$assets/branding/velto_security_logo.png"        396  396  transparent \
  "$assets/branding/velto_boot_mark.png"            495  495  transparent \
  "$assets/branding/velto_splash.png"               600  600  transparent \
  "$assets/branding/velto_app_icon_foreground.png"  1024 1024 transparent \
  "$assets/branding/velto_app_icon_monochrome.png"  1024 1024 transparent \
  "$assets/icon.png"                                1024 1024 opaque \
  "$assets/favicon.png"                             48   48   transparent
