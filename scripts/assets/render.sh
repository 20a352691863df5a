#!/usr/bin/env bash
# Renders the app's own images in public/assets from the SVG sources here, with the system Chromium
# (transparent background) and ImageMagick for the JPEG.
set -euo pipefail
cd "$(dirname "$0")"
out=../../public/assets
tmp=$(mktemp -d)
render() { # name width height target
  printf '<html><body style="margin:0;background:transparent"><img src="file://%s/%s.svg" width="%s" height="%s" style="display:block"></body></html>' \
    "$PWD" "$1" "$2" "$3" > "$tmp/${1//\//_}.html"
  chromium --headless --disable-gpu --no-first-run --disable-background-networking --hide-scrollbars \
    $([ "$(id -u)" = 0 ] && echo --no-sandbox) --default-background-color=00000000 \
    --window-size="$2,$3" --screenshot="$4" "file://$tmp/${1//\//_}.html" >/dev/null 2>&1
}
render splash 1080 1920 "$out/qidongbig.png"
render logo 256 256 "$out/auth_logo.png"
render chat 128 128 "$out/wechat_logo.png"
mkdir -p "$out/market_grid"
for icon in orders cart coupon service footprint; do
  render "market_grid/$icon" 144 144 "$out/market_grid/$icon.png"
done
mkdir -p "$out/travel_grid"
for icon in food scenic leisure hotel shopping trip outdoor celebrity ticket taxi; do
  render "travel_grid/$icon" 144 144 "$out/travel_grid/$icon.png"
done
render avatar 200 200 "$tmp/avatar.png"
convert "$tmp/avatar.png" -background white -flatten -quality 85 "$out/default_avatar.jpg"
rm -rf "$tmp"
