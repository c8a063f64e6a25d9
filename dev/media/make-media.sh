#!/usr/bin/env bash
# Makes the committed demo media: the MP3s in dev/media/ and the images and icons under apps/long-road-songs/assets/.
#
# Needs: bash, bc, sox, espeak-ng, ffmpeg (with libmp3lame) and ImageMagick 6 (convert).
#   Debian: apt-get install -y ffmpeg sox espeak-ng imagemagick bc
#
# Usage: dev/media/make-media.sh [audio] [images]   (both when no argument is given)
# The output is repeatable: sox runs with fixed random numbers and ffmpeg writes no encoder tag.
set -euo pipefail

root="$(cd "$(dirname "$0")/../.." && pwd)"
media="$root/dev/media"
assets="$root/apps/long-road-songs/assets"
work="$(mktemp -d)"
trap 'rm -rf "$work"' EXIT

# ImageMagick's convert: prefer the real one over anything earlier on PATH.
IM="${IM:-}"
if [ -z "$IM" ]; then
  for c in magick /usr/bin/convert convert; do
    if command -v "$c" >/dev/null 2>&1 && "$c" -version 2>/dev/null | grep -q ImageMagick; then IM="$c"; break; fi
  done
fi

need() { command -v "$1" >/dev/null 2>&1 || { echo "make-media: '$1' is missing ($2)" >&2; exit 1; }; }

RATE=44100
SOX=(sox -R -V2)

# ---------------------------------------------------------------- audio

# Chord tones as semitones from A4: "<root> <quality>", quality maj, min, maj7, min7, sus2.
chord_tones() {
  local r=$1 q=$2
  case "$q" in
    maj) echo "$r $((r + 4)) $((r + 7))" ;;
    min) echo "$r $((r + 3)) $((r + 7))" ;;
    maj7) echo "$r $((r + 4)) $((r + 7)) $((r + 11))" ;;
    min7) echo "$r $((r + 3)) $((r + 7)) $((r + 10))" ;;
    sus2) echo "$r $((r + 2)) $((r + 7))" ;;
    *) echo "unknown chord quality $q" >&2; exit 1 ;;
  esac
}

# One note of the lead voice: voice, semitone, length in seconds, output file.
lead_note() {
  local voice=$1 s=$2 d=$3 out=$4
  case "$voice" in
    pluck) "${SOX[@]}" -n -r $RATE -c 1 "$out" synth "$d" pluck "%$s" fade q 0.002 "$d" 0.04 vol 0.8 ;;
    bell) "${SOX[@]}" -n -r $RATE -c 1 "$out" synth "$d" sine "%$s" sine "%$((s + 12))" remix - fade q 0.004 "$d" "$d" vol 0.55 ;;
    soft) "${SOX[@]}" -n -r $RATE -c 1 "$out" synth "$d" square "%$s" vol 0.3 lowpass 1400 lowpass 1400 fade q 0.01 "$d" "$d" vol 0.75 ;;
    tri) "${SOX[@]}" -n -r $RATE -c 1 "$out" synth "$d" triangle "%$s" fade q 0.006 "$d" "$(echo "$d * 0.8" | bc -l)" vol 0.5 ;;
    *) echo "unknown voice $voice" >&2; exit 1 ;;
  esac
}

# One bar: chord, tempo, lead voice, arpeggio pattern (indexes into the tones and their upper octave),
# pad wave, whether ticks play; writes $out.
make_bar() {
  local root=$1 quality=$2 bpm=$3 voice=$4 pattern=$5 padwave=$6 ticks=$7 out=$8
  local -a tones pat
  read -r -a tones <<<"$(chord_tones "$root" "$quality")"
  read -r -a pat <<<"$pattern"
  local n=${#tones[@]} steps=${#pat[@]}
  local beat bar slot
  beat=$(echo "60 / $bpm" | bc -l)
  bar=$(echo "$beat * 4" | bc -l)
  slot=$(echo "$bar / $steps" | bc -l)
  local dir="$work/bar.$$.$RANDOM"
  mkdir -p "$dir"

  local -a lead=()
  local i idx s
  for i in "${!pat[@]}"; do
    idx=${pat[$i]}
    if [ "$idx" = "-" ]; then
      "${SOX[@]}" -n -r $RATE -c 1 "$dir/l$i.wav" trim 0 "$slot"
    else
      s=$((tones[idx % n] + 12 * (idx / n)))
      lead_note "$voice" "$s" "$slot" "$dir/l$i.wav"
    fi
    lead+=("$dir/l$i.wav")
  done
  "${SOX[@]}" "${lead[@]}" "$dir/lead.wav"

  # Pad an octave below, bass two octaves below on beats one and three.
  local -a padspec=()
  for s in "${tones[@]}"; do padspec+=("$padwave" "%$((s - 12))"); done
  "${SOX[@]}" -n -r $RATE "$dir/pad.wav" synth "$bar" "${padspec[@]}" remix - vol 0.5 lowpass 2500 \
    fade h "$(echo "$beat * 0.5" | bc -l)" "$bar" "$(echo "$beat * 0.6" | bc -l)" vol 0.36
  local half
  half=$(echo "$beat * 2" | bc -l)
  "${SOX[@]}" -n -r $RATE -c 1 "$dir/b.wav" synth "$half" pluck "%$((tones[0] - 24))" fade q 0.003 "$half" 0.3 vol 0.9
  "${SOX[@]}" "$dir/b.wav" "$dir/b.wav" "$dir/bass.wav"

  local -a mix=(-v 0.55 "$dir/lead.wav" -v 1 "$dir/pad.wav" -v 0.45 "$dir/bass.wav")
  if [ "$ticks" = yes ]; then
    local eighth tick
    eighth=$(echo "$beat / 2" | bc -l)
    "${SOX[@]}" -n -r $RATE -c 1 "$dir/t.wav" synth 0.025 whitenoise highpass 6000 fade q 0 0.025 0.025 pad 0 "$(echo "$eighth - 0.025" | bc -l)"
    local -a t8=()
    for tick in 1 2 3 4 5 6 7 8; do t8+=("$dir/t.wav"); done
    "${SOX[@]}" "${t8[@]}" "$dir/ticks.wav"
    mix+=(-v 0.12 "$dir/ticks.wav")
  fi
  "${SOX[@]}" -m "${mix[@]}" "$out" trim 0 "$bar"
  rm -rf "$dir"
}

# A track: number word, title, tempo, lead voice, pattern, pad wave, ticks, then the chords as "root:quality".
make_track() {
  local num=$1 word=$2 title=$3 bpm=$4 voice=$5 pattern=$6 padwave=$7 ticks=$8
  shift 8
  local -a chords=("$@")
  local name
  name="demo-$(printf '%02d' "$num")-$(echo "$title" | tr 'A-Z ' 'a-z-').mp3"
  local dir="$work/track$num"
  mkdir -p "$dir"

  local c k=0
  local -a bars=()
  for c in "${chords[@]}"; do
    make_bar "${c%%:*}" "${c##*:}" "$bpm" "$voice" "$pattern" "$padwave" "$ticks" "$dir/c$k.wav"
    k=$((k + 1))
  done
  # Repeat the progression to at least 18 seconds of music.
  local barlen total=0
  barlen=$(echo "240 / $bpm" | bc -l)
  while [ "$(echo "$total < 18" | bc -l)" = 1 ]; do
    for k in "${!chords[@]}"; do bars+=("$dir/c$k.wav"); done
    total=$(echo "$total + $barlen * ${#chords[@]}" | bc -l)
  done
  # End on the first chord, let it ring.
  bars+=("$dir/c0.wav")
  "${SOX[@]}" "${bars[@]}" "$dir/music.wav" gain -6 reverb 45 50 70 norm -4

  espeak-ng -v en-us -s 145 -p 45 -w "$dir/voice.raw.wav" "Demo track $word. $title."
  "${SOX[@]}" "$dir/voice.raw.wav" -r $RATE -c 1 "$dir/voice.wav" norm -3 pad 0.25 0.45

  local len
  "${SOX[@]}" "$dir/voice.wav" "$dir/music.wav" "$dir/all.wav"
  len=$(soxi -D "$dir/all.wav")
  "${SOX[@]}" "$dir/all.wav" "$dir/final.wav" fade q 0 "$len" 2.5

  ffmpeg -v error -y -i "$dir/final.wav" -ac 1 -ar $RATE -c:a libmp3lame -b:a 48k \
    -id3v2_version 3 -write_id3v1 0 -fflags +bitexact -flags:a +bitexact \
    -metadata title="Demo Track $num - $title" -metadata artist="Demo Ensemble" \
    -metadata album="Demo Tracks" -metadata track="$num/8" -metadata genre="Ambient" \
    "$media/$name"
  echo "  $name ($(printf '%.1f' "$len") s, $(($(stat -c %s "$media/$name") / 1024)) KB)"
}

make_audio() {
  need sox "apt-get install -y sox"
  need soxi "apt-get install -y sox"
  need espeak-ng "apt-get install -y espeak-ng"
  need ffmpeg "apt-get install -y ffmpeg"
  need bc "apt-get install -y bc"
  echo "Audio -> $media"
  rm -f "$media"/demo-*.mp3
  # Keys as semitones from A4: C4 -9, D4 -7, E4 -5, F4 -4, G4 -2, A4 0, Bb4 1, B4 2.
  make_track 1 one "Morning Light" 96 pluck "0 1 2 3 4 3 2 1" sine no -9:maj -2:maj 0:min -4:maj
  make_track 2 two "Blue Hour" 76 bell "0 2 1 3 2 4 3 5" triangle no 0:min -4:maj -9:maj -2:maj
  make_track 3 three "Paper Boats" 112 pluck "0 1 2 1 3 2 1 2" sine yes -2:maj -9:maj -5:min -7:maj
  make_track 4 four "Night Drive" 100 soft "0 0 1 0 2 0 1 3" sawtooth yes -7:min -9:maj -11:maj -9:maj
  make_track 5 five "Slow Tide" 68 bell "0 - 2 - 3 - 1 -" sine no -4:maj7 1:maj7 -2:sus2 -4:maj7
  make_track 6 six "Lantern" 88 tri "0 1 2 3 2 1 2 1" triangle no -5:min 0:min -9:maj -10:maj
  make_track 7 seven "Skyline" 124 pluck "0 2 4 2 3 1 4 5" sine yes 1:maj -4:maj -2:min -6:maj
  make_track 8 eight "Garden Steps" 104 tri "0 2 1 3 0 2 4 3" sine yes -7:maj -10:min -14:maj -12:maj
}

# ---------------------------------------------------------------- images

# Colours of the app: background, green, blue, lilac.
BG='#0B141B'; GREEN='68,203,96'; BLUE='181,218,234'; LILAC='156,177,244'

# Smooth ground: a linear gradient and blurred blobs, drawn at a quarter of the size and scaled up.
# soft W H colour1 colour2 angle "x y r r,g,b alpha"... ; x, y, r per mille of the width (y of the height).
soft() {
  local W=$1 H=$2 c1=$3 c2=$4 angle=$5
  shift 5
  local w=$((W / 4)) h=$((H / 4)) b x y r col a
  local -a draw=()
  for b in "$@"; do
    read -r x y r col a <<<"$b"
    draw+=(-fill "rgba($col,$a)" -draw "circle $((x * w / 1000)),$((y * h / 1000)) $(((x + r) * w / 1000)),$((y * h / 1000))")
  done
  "$IM" -size "${w}x${h}" -define gradient:angle="$angle" "gradient:$c1-$c2" \
    \( -size "${w}x${h}" xc:none "${draw[@]}" -blur "0x$((w / 5))" \) -composite \
    -filter Catrom -resize "${W}x${H}!" "$work/ground.png"
}

# Concentric rings: cx cy (pixels) first-radius step count rgba width
rings() {
  awk -v cx="$1" -v cy="$2" -v r0="$3" -v st="$4" -v n="$5" -v c="$6" -v sw="$7" 'BEGIN {
    for (i = 0; i < n; i++) { r = r0 + i * st; a = 1 - i / n;
      printf "-stroke\nrgba(%s,%.3f)\n-strokewidth\n%s\n-fill\nnone\n-draw\ncircle %d,%d %d,%d\n", c, 0.16 * a, sw, cx, cy, cx + r, cy } }'
}

# A sine wave across width W, as short lines (ImageMagick 6 strokes open polylines wrongly):
# W y0 amplitude wavelength phase rgba width
wave() {
  awk -v W="$1" -v y0="$2" -v amp="$3" -v len="$4" -v ph="$5" -v c="$6" -v sw="$7" 'BEGIN {
    printf "-stroke\nrgba(%s)\n-strokewidth\n%s\n-fill\nnone\n-draw\n", c, sw; d = "";
    for (x = -10; x <= W + 10; x += 8) { y = y0 + amp * sin(6.2832 * x / len + ph) * (0.6 + 0.4 * sin(3.1416 * x / W));
      if (x > -10) d = d sprintf("line %.1f,%.1f %.1f,%.1f ", px, py, x, y); px = x; py = y }
    printf "%s\n", d }'
}

# An open arc as short lines: cx cy r from-degrees to-degrees rgba width
arc() {
  awk -v cx="$1" -v cy="$2" -v r="$3" -v a0="$4" -v a1="$5" -v c="$6" -v sw="$7" 'BEGIN {
    printf "-stroke\nrgba(%s)\n-strokewidth\n%s\n-fill\nnone\n-draw\n", c, sw; d = "stroke-linecap round ";
    for (a = a0; a <= a1; a += 2) { t = a * 3.14159265 / 180; x = cx + r * cos(t); y = cy + r * sin(t);
      if (a > a0) d = d sprintf("line %.1f,%.1f %.1f,%.1f ", px, py, x, y); px = x; py = y }
    printf "%s\n", d }'
}

# Rounded bars like a level meter: x0 baseline barwidth gap count maxheight rgba seed
bars() {
  awk -v x0="$1" -v base="$2" -v bw="$3" -v gap="$4" -v n="$5" -v hmax="$6" -v c="$7" -v seed="$8" 'BEGIN {
    srand(seed); printf "-stroke\nnone\n-fill\nrgba(%s)\n", c;
    for (i = 0; i < n; i++) { h = hmax * (0.25 + 0.75 * (0.5 + 0.5 * sin(i * 0.55 + seed)) * (0.55 + 0.45 * rand()));
      x = x0 + i * (bw + gap); printf "-draw\nroundrectangle %d,%d %d,%d %d,%d\n", x, base - h, x + bw, base, bw / 2, bw / 2 } }'
}

# finish OUT extra-IM-args... : draws the extras over the ground and writes a small jpg or png
finish() {
  local out=$1
  shift
  mkdir -p "$(dirname "$out")"
  case "$out" in
    *.jpg) "$IM" "$work/ground.png" "$@" -strip -sampling-factor 4:2:0 -interlace JPEG -quality 80 "$out" ;;
    *.png) "$IM" "$work/ground.png" "$@" -strip -dither FloydSteinberg -colors 96 -define png:compression-level=9 "PNG8:$out" ;;
  esac
  echo "  ${out#"$root"/} ($("$IM" identify -format '%wx%h' "$out" 2>/dev/null || identify -format '%wx%h' "$out"), $(($(stat -c %s "$out") / 1024)) KB)"
}


make_images() {
  [ -n "$IM" ] || { echo "make-media: ImageMagick is missing (apt-get install -y imagemagick)" >&2; exit 1; }
  need awk "apt-get install -y gawk"
  local da="$assets/downloaded_assets"
  local -a x
  echo "Images -> $assets"

  # Player backgrounds, portrait, dark enough for white controls.
  soft 1080 1920 "$BG" '#123039' 160 "200 230 520 $GREEN 0.55" "880 620 420 $BLUE 0.22" "260 930 560 $LILAC 0.30"
  mapfile -t x < <(rings 540 760 90 70 9 "$BLUE" 3)
  finish "$da/audioplayeronline_1632588668_9d2545c8f5/file_1632669401972.jpg" "${x[@]}"

  soft 1080 1920 "$BG" '#1B2142' 200 "820 180 520 $LILAC 0.55" "150 560 460 $BLUE 0.28" "700 950 380 $GREEN 0.30"
  mapfile -t x < <(wave 1080 900 70 520 0 "$LILAC,0.22" 4; wave 1080 960 50 380 1.7 "$BLUE,0.16" 3; wave 1080 1020 36 300 3.1 "$GREEN,0.14" 3)
  finish "$da/audioplayeronline_1632588770_2f0b69f082/file_1632669431675.jpg" "${x[@]}"

  soft 1080 1920 "$BG" '#0E2A31' 140 "500 120 620 114,129,181 0.50" "900 880 420 $GREEN 0.38" "120 700 360 $BLUE 0.20"
  mapfile -t x < <(bars 60 1880 44 22 15 420 "$BLUE,0.10" 3)
  finish "$da/audioplayeronline_1632588861_0c6490f341/file_1632669461931.jpg" "${x[@]}"

  # Header of the performer's dashboard: the title sits top left, so that corner stays dark.
  soft 1080 920 "$BG" '#1D3A48' 120 "820 300 420 $LILAC 0.60" "450 900 480 $GREEN 0.50" "1000 950 260 $BLUE 0.45"
  mapfile -t x < <(rings 860 420 60 56 10 "255,255,255" 3; wave 1080 700 60 460 0.6 "$BLUE,0.28" 4)
  finish "$da/file_1632669382906.jpg" "${x[@]}"

  # Button on the first dashboard: light, with a dark caption at the bottom.
  soft 1080 1800 '#B5DAEA' '#9CB1F4' 150 "520 330 520 $GREEN 0.65" "120 120 300 255,255,255 0.55" "950 700 360 $LILAC 0.6"
  mapfile -t x < <(rings 540 600 80 64 10 "11,20,27" 4)
  finish "$da/dashboardbutton_1615977917_df2b5d03b3/file_1632669359555.jpg" "${x[@]}"

  # The three player buttons of the second dashboard: a wide strip and two tall tiles.
  soft 1176 190 '#123A2A' '#1B3350' 90 "150 500 180 $GREEN 0.6" "850 400 200 $LILAC 0.5"
  mapfile -t x < <(bars 40 176 18 12 38 120 "$BLUE,0.22" 7)
  finish "$da/audioplayeronline_1632588668_9d2545c8f5/file_1632588745733.png" "${x[@]}"

  soft 600 904 "$BG" '#26305A' 170 "800 250 600 $LILAC 0.65" "200 800 500 $BLUE 0.35"
  mapfile -t x < <(wave 600 420 46 300 0.3 "$LILAC,0.35" 4; wave 600 470 30 220 2.2 "255,255,255,0.15" 3)
  finish "$da/audioplayeronline_1632588770_2f0b69f082/file_1632669419753.jpg" "${x[@]}"

  soft 600 904 "$BG" '#103A3A' 20 "250 250 600 $GREEN 0.55" "850 750 500 $BLUE 0.40"
  mapfile -t x < <(rings 300 380 40 36 9 "$BLUE" 3)
  finish "$da/audioplayeronline_1632588861_0c6490f341/file_1632669450688.jpg" "${x[@]}"

  # Native ad card: a quiet backdrop.
  soft 1212 594 "$BG" '#1A2A44' 100 "150 300 260 $LILAC 0.45" "700 900 300 $GREEN 0.35" "950 100 220 $BLUE 0.35"
  mapfile -t x < <(rings 1050 300 40 40 9 "$LILAC" 3)
  finish "$da/nativeadcard_1632588906_5a667716e4/file_1632588962819.png" "${x[@]}"

  make_icons
}

# App icons: two beamed notes on the dark ground, and a full-bleed maskable variant.
make_icons() {
  local icons="$assets/icons"
  mkdir -p "$icons"
  local -a arcs
  mapfile -t arcs < <(arc 256 256 200 200 330 "$LILAC,0.85" 14; arc 256 256 170 20 150 "$BLUE,0.7" 10)
  "$IM" -size 512x512 xc:none -fill '#44CB60' -stroke none \
    -draw 'translate 180,362 rotate -22 ellipse 0,0 62,44 0,360' \
    -draw 'translate 340,326 rotate -22 ellipse 0,0 62,44 0,360' \
    -draw 'rectangle 220,146 238,358' -draw 'rectangle 380,112 398,322' \
    -draw 'polygon 220,146 398,112 398,172 220,206' \
    "${arcs[@]}" "$work/mark.png"
  "$IM" -size 512x512 -define gradient:angle=135 "gradient:#13303A-$BG" "$work/tile.png"
  # "any" icons: a rounded tile with transparent corners.
  "$IM" "$work/tile.png" \( -size 512x512 xc:none -fill white -draw 'roundrectangle 0,0 511,511 112,112' \) \
    -compose DstIn -composite "$work/mark.png" -compose over -composite -strip "$work/icon.png"
  "$IM" "$work/icon.png" -strip -depth 8 -define png:compression-level=9 "$icons/icon-512.png"
  "$IM" "$work/icon.png" -filter Lanczos -resize 192x192 -strip -depth 8 -define png:compression-level=9 "$icons/icon-192.png"
  # Maskable: full-bleed ground, the mark inside the central safe circle.
  "$IM" "$work/tile.png" \( "$work/mark.png" -resize 76% \) -gravity center -compose over -composite \
    -strip -depth 8 -define png:compression-level=9 "$icons/maskable-512.png"
  local f
  for f in icon-192 icon-512 maskable-512; do echo "  assets/icons/$f.png ($(($(stat -c %s "$icons/$f.png") / 1024)) KB)"; done
}

# ---------------------------------------------------------------- main

what=("$@")
[ ${#what[@]} -eq 0 ] && what=(audio images)
for w in "${what[@]}"; do
  case "$w" in
    audio) make_audio ;;
    images) make_images ;;
    *) echo "usage: $0 [audio] [images]" >&2; exit 2 ;;
  esac
done
