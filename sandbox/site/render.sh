#!/usr/bin/env bash
# Draws the operator badges that the stand-in web-site host serves under /site/images/operator/:
# one SVG per company code (images/operator/<code>.svg), rendered to a 96x96 PNG beside it.
# Needs rsvg-convert (librsvg2-bin). Usage: sandbox/site/render.sh
set -euo pipefail
DIR="$(cd "$(dirname "${BASH_SOURCE[0]}")" && pwd)/images/operator"

badge() { # code colour word1 word2
  cat >"$DIR/$1.svg" <<SVG
<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">
<rect x="3" y="3" width="90" height="90" rx="22" fill="$2"/>
<circle cx="78" cy="18" r="26" fill="#fff" opacity=".15"/>
<text x="48" y="54" font-family="Liberation Sans Narrow" font-weight="bold" font-size="21" fill="#fff" text-anchor="middle">$3</text>
<rect x="14" y="63" width="68" height="18" rx="9" fill="#fff" opacity=".22"/>
<text x="48" y="76" font-family="Liberation Sans" font-weight="bold" font-size="11" fill="#fff" text-anchor="middle">$4</text>
</svg>
SVG
  rsvg-convert -w 96 -h 96 "$DIR/$1.svg" -o "$DIR/$1.png"
}

badge SCG '#ef6c00' SUNRISE 'CITY GAS'
badge MPG '#00897b' METRO 'PIPED GAS'
badge WGG '#5e35b1' WESTERN 'GAS GRID'
badge NGP '#f9a825' NORTH 'GRID POWER'
badge CEB '#0277bd' COASTAL 'ELECTRICITY'
badge HVD '#2e7d32' HILL 'VALLEY'
badge SKN '#1565c0' SKYNET '4G'
badge ZPD '#d81b60' ZIPLINE 'DATA'
badge AWD '#6d4c41' AIRWAVE 'DONGLE'
badge ORB '#283593' ORBIT 'NET'
