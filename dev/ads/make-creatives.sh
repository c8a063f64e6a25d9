#!/usr/bin/env bash
# Draws the house-ad creatives that dev/servers/ads.mjs serves, into dev/ads/creatives/.
#
# Needs: bash and ImageMagick 6 (convert) with the DejaVu fonts.
#   Debian: apt-get install -y imagemagick fonts-dejavu-core
#
# Usage: dev/ads/make-creatives.sh
# The output is repeatable: no time stamps or other metadata go into the PNG files.
set -euo pipefail

here="$(cd "$(dirname "$0")" && pwd)"
out="$here/creatives"
mkdir -p "$out"

IM="${IM:-}"
if [ -z "$IM" ]; then
  for c in magick /usr/bin/convert convert; do
    if command -v "$c" >/dev/null 2>&1 && "$c" -version 2>/dev/null | grep -q ImageMagick; then IM="$c"; break; fi
  done
fi
[ -n "$IM" ] || { echo "make-creatives: ImageMagick's convert is missing (apt-get install imagemagick)" >&2; exit 1; }

fonts=/usr/share/fonts/truetype/dejavu
BOLD="$fonts/DejaVuSans-Bold.ttf"
REGULAR="$fonts/DejaVuSans.ttf"
for f in "$BOLD" "$REGULAR"; do
  [ -f "$f" ] || { echo "make-creatives: font $f is missing (apt-get install fonts-dejavu-core)" >&2; exit 1; }
done

# Writes a PNG without time stamps, text chunks or a colour profile.
png() {
  local target=$1
  shift
  "$IM" "$@" -strip -define png:exclude-chunks=date,time,tEXt,zTXt,iTXt PNG32:"$target"
}

# Banner, 320 by 50: a teal-to-blue band, a round note badge, two lines and an "Ad" tag.
png "$out/banner.png" \
  -size 50x320 gradient:'#0f766e-#1e3a8a' -rotate -90 \
  -fill '#f59e0b' -draw 'circle 25,25 25,8' \
  -fill '#1e293b' -font "$BOLD" -pointsize 22 -gravity northwest -annotate +15+10 '♪' \
  -fill white -font "$BOLD" -pointsize 15 -annotate +52+7 'Maple Lane Studio' \
  -fill '#cbd5e1' -font "$REGULAR" -pointsize 11 -annotate +52+28 'More playlists for the long road  ›' \
  -fill '#ffcc66' -draw 'roundrectangle 292,4 315,17 3,3' \
  -fill '#1e293b' -font "$BOLD" -pointsize 9 -annotate +296+5 'Ad'

# Interstitial, 360 by 640: a night road under the moon, the title, a line and a button face.
png "$out/interstitial.png" \
  -size 360x640 gradient:'#0b1a2e-#3b1d4a' \
  -fill '#fde68a' -draw 'circle 280,120 280,84' \
  -fill '#0b1a2e' -draw 'circle 294,110 294,80' \
  -fill '#111827' -draw 'polygon 150,330 210,330 360,640 0,640' \
  -stroke '#fbbf24' -strokewidth 4 -draw 'line 180,360 180,380' -draw 'line 180,410 180,440' -draw 'line 180,480 180,530' -draw 'line 180,580 180,640' \
  -stroke none -fill '#1f2937' -draw 'polygon 0,330 150,330 0,470' -draw 'polygon 210,330 360,330 360,470' \
  -fill white -font "$BOLD" -pointsize 34 -gravity north -annotate +0+190 'Night Drive Radio' \
  -fill '#e9d5ff' -font "$REGULAR" -pointsize 17 -annotate +0+240 'Music for late miles' \
  -fill '#f59e0b' -draw 'roundrectangle 95,540 265,592 26,26' \
  -fill '#1e1b4b' -font "$BOLD" -pointsize 19 -annotate +0+553 'Listen free'

# Points of a sine wave from x0 to x1 around baseline y, with amplitude a over one period p: "x,y x,y ...".
wave() {
  awk -v x0="$1" -v x1="$2" -v y="$3" -v a="$4" -v p="$5" 'BEGIN { for (x = x0; x <= x1; x += 2) printf "%d,%.1f ", x, y - a * sin((x - x0) / p * 6.283185) }'
}

# Native icon, 96 by 96: three waves on a rounded teal square.
png "$out/native-icon.png" \
  -size 96x96 xc:none \
  -fill '#0e7490' -draw 'roundrectangle 0,0 95,95 20,20' \
  -fill none -stroke white -strokewidth 6 \
  -draw "stroke-linecap round stroke-linejoin round polyline $(wave 20 76 34 5 56)" \
  -draw "stroke-linecap round stroke-linejoin round polyline $(wave 20 76 50 5 56)" \
  -draw "stroke-linecap round stroke-linejoin round polyline $(wave 20 76 66 5 56)"

# Native image, 640 by 334: a calm sea at night with the moon's path.
png "$out/native-image.png" \
  -size 640x334 gradient:'#164e63-#020617' \
  -fill '#e0f2fe' -draw 'circle 470,90 470,58' \
  -fill '#082f49' -draw 'rectangle 0,200 640,334' \
  -fill none -stroke '#38bdf8' -strokewidth 3 \
  -draw "stroke-linejoin round polyline $(wave 0 640 230 6 160)" \
  -draw "stroke-linejoin round polyline $(wave 0 640 265 6 160)" \
  -draw "stroke-linejoin round polyline $(wave 0 640 300 6 160)" \
  -stroke none -fill '#bae6fd' -draw 'rectangle 455,205 485,212' -draw 'rectangle 445,240 495,246' -draw 'rectangle 435,275 505,281'

echo "make-creatives: wrote $(ls "$out" | wc -l) files to $out"
