#!/bin/sh
# Draws the app icons from the logo's mark (teal square, white H, orange dot) at every size the
# manifest and iOS ask for. Run once after changing the mark; the PNGs are committed.
# Needs rsvg-convert (Debian: apt-get install librsvg2-bin).
set -eu
out="$(dirname "$0")/../public/icons"
mkdir -p "$out"

teal='#0b5c6b'
orange='#f29900'

# The letter and the dot in the mark's own 104-unit square; the ring around the dot cuts the H as in the logo.
glyph="<path d='M29.5 26.5V77.5M74.5 26.5V77.5M29.5 51.5H74.5' stroke='#fff' stroke-width='10.5' stroke-linecap='round' fill='none'/>
<circle cx='83.5' cy='21.5' r='9' fill='$orange' stroke='$teal' stroke-width='2'/>"

# Rounded mark on a clear background: browser tabs, install prompts.
cat > "$out/icon.svg" <<SVG
<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 104 104'>
<rect width='104' height='104' rx='24' fill='$teal'/>
$glyph
</svg>
SVG

# Full-bleed square with the glyph centred at the given scale: the launcher or iOS cuts the corners.
full_bleed() {
  cat <<SVG
<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 104 104'>
<rect width='104' height='104' fill='$teal'/>
<g transform='translate(52 52) scale($1) translate(-59.4 -46.6)'>$glyph</g>
</svg>
SVG
}

png() { rsvg-convert -w "$2" -h "$2" -o "$out/$3" "$1"; }

png "$out/icon.svg" 192 icon-192.png
png "$out/icon.svg" 512 icon-512.png
# Maskable: everything inside the central circle of 80% diameter (the safe zone).
full_bleed 0.7 > /tmp/maskable.svg
png /tmp/maskable.svg 512 maskable-512.png
# iOS puts black behind transparency and rounds the corners itself.
full_bleed 0.8 > /tmp/apple-touch.svg
png /tmp/apple-touch.svg 180 apple-touch-icon.png
rm -f /tmp/maskable.svg /tmp/apple-touch.svg
