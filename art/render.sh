#!/usr/bin/env bash
# Renders the hand-written SVG sources under art/ into the app's pictures under public/.
#
#   art/tiles/*.svg      128x128 dashboard and hub tiles      -> public/img/<name>.png
#   art/menu/*.svg       64x64 side-menu line icons           -> public/img/<name>.png
#   art/brand/logo.svg   title-bar emblem                     -> public/img/logo.png
#   art/brand/icon.svg   web-manifest icon                    -> public/icon.png (512x512), icon-192.png
#   art/brand/icon-maskable.svg  its maskable form (full bleed) -> public/icon-maskable.png (512x512)
#   art/banners/*.svg    login, PIN, orders and intro banners -> public/img/<name>.png
#   art/status/*.svg     receipt status icons, sorry picture  -> public/img/<name>.png
#   art/logos/<dir>/*.svg operator badges                     -> public/img/<dir>/<code>[.png]
#   art/spin/*.svg       one frame of each spinner            -> public/img/<name>.gif (12 frames)
#
# The intro pictures (log2, recharg, movexa), the failed screen's picture (sorry) and the
# mobile and postpaid operator badges are addressed by the screens without an extension,
# so they are written both as <name> and as <name>.png (same bytes).
# The mobile folder also holds the postpaid badges: the mobile screen lists postpaid rows too.
#
# Needs rsvg-convert (librsvg2-bin) and ImageMagick; optipng is used when present.
# Usage: art/render.sh            (from anywhere)
set -euo pipefail

ART="$(cd "$(dirname "${BASH_SOURCE[0]}")" && pwd)"
PUB="$ART/../public"
IMG="$PUB/img"

command -v rsvg-convert >/dev/null || { echo "rsvg-convert missing: apt-get install -y librsvg2-bin" >&2; exit 1; }

# A real ImageMagick convert (a non-ImageMagick 'convert' may come first on PATH).
IM=""
for c in magick /usr/bin/convert convert; do
  if command -v "$c" >/dev/null 2>&1 && "$c" -version 2>/dev/null | grep -q ImageMagick; then IM="$c"; break; fi
done
[ -n "$IM" ] || { echo "ImageMagick missing: apt-get install -y imagemagick" >&2; exit 1; }

OPTI=""
command -v optipng >/dev/null && OPTI=optipng

png() { # png SRC.svg OUT.png [extra rsvg args]
  local src=$1 out=$2; shift 2
  mkdir -p "$(dirname "$out")"
  rsvg-convert "$@" "$src" -o "$out"
  [ -z "$OPTI" ] || "$OPTI" -quiet -o5 -strip all "$out"
  echo "${out#"$PUB"/}"
}

twin() { # twin OUT.png : also write OUT without its extension
  cp "$1" "${1%.png}"
  echo "${1%.png}" | sed "s#^$PUB/##"
}

shopt -s nullglob
mkdir -p "$IMG"

for f in "$ART"/tiles/*.svg "$ART"/menu/*.svg "$ART"/banners/*.svg "$ART"/status/*.svg; do
  n=$(basename "$f" .svg)
  png "$f" "$IMG/$n.png"
  case "$n" in log2|recharg|movexa|sorry) twin "$IMG/$n.png" ;; esac
done

png "$ART/brand/logo.svg" "$IMG/logo.png"
png "$ART/brand/icon.svg" "$PUB/icon.png" -w 512 -h 512
png "$ART/brand/icon.svg" "$PUB/icon-192.png" -w 192 -h 192
png "$ART/brand/icon-maskable.svg" "$PUB/icon-maskable.png" -w 512 -h 512

for f in "$ART"/logos/mobile/*.svg "$ART"/logos/postpaid/*.svg; do
  n=$(basename "$f" .svg)
  png "$f" "$IMG/mobile/$n.png"; twin "$IMG/mobile/$n.png"
done
for f in "$ART"/logos/postpaid/*.svg; do
  n=$(basename "$f" .svg)
  png "$f" "$IMG/postpaid/$n.png"; twin "$IMG/postpaid/$n.png"
done
for d in dth landline; do
  for f in "$ART"/logos/$d/*.svg; do
    png "$f" "$IMG/$d/$(basename "$f" .svg).png"
  done
done

# Spinners: each source has one group turned by "rotate(0 cx cy)"; it is turned in 12 steps.
TMP=$(mktemp -d)
trap 'rm -rf "$TMP"' EXIT
for f in "$ART"/spin/*.svg; do
  n=$(basename "$f" .svg)
  frames=()
  for i in $(seq 0 11); do
    a=$((i * 30))
    sed -E "s/rotate\(0 ([0-9.]+) ([0-9.]+)\)/rotate($a \1 \2)/" "$f" > "$TMP/f.svg"
    rsvg-convert "$TMP/f.svg" -o "$TMP/$n-$i.png"
    # GIF keeps one bit of transparency: cut the soft edge at half opacity.
    "$IM" "$TMP/$n-$i.png" -channel A -threshold 50% +channel "$TMP/$n-$i.png"
    frames+=("$TMP/$n-$i.png")
  done
  "$IM" -dispose Background -delay 7 -loop 0 "${frames[@]}" +dither -colors 32 -layers Optimize "$IMG/$n.gif"
  echo "img/$n.gif"
done
