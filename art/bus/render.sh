#!/usr/bin/env bash
# Renders the seat map's pictures: art/bus/<set>/*.svg -> public/img/<set>/<name>.png, for the two picture
# sets of the seat map ("seat" for app.seat, "busdetails" for app.busdetails). Needs rsvg-convert.
set -euo pipefail
ART="$(cd "$(dirname "${BASH_SOURCE[0]}")" && pwd)"
IMG="$ART/../../public/img"
OPTI=""
command -v optipng >/dev/null && OPTI=optipng
for set in seat busdetails; do
  mkdir -p "$IMG/$set"
  for f in "$ART/$set"/*.svg; do
    out="$IMG/$set/$(basename "$f" .svg).png"
    rsvg-convert "$f" -o "$out"
    [ -z "$OPTI" ] || "$OPTI" -quiet -o5 -strip all "$out"
    echo "img/$set/$(basename "$out")"
  done
done
