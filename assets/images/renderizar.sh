#!/bin/sh
# Renders the phone app's icons and splash image from the SVGs beside them; the PNGs are committed,
# so this runs only when an SVG changes. Debian's packages:
#   apt-get install -y librsvg2-bin imagemagick pngquant
# rsvg-convert draws each SVG, ImageMagick takes the alpha channel out of the stores' icon, pngquant
# writes the transparent ones as palette images (half the size; a white or black mark keeps every
# level of its alpha, so nothing is lost).
set -eu
cd "$(dirname "$0")"

# The white logo of the splash screen: logoTalvor1.svg draws in currentColor. Four times the 300 × 80
# of its viewBox, so that 150 dp on Android's densest screens (600 px) and 150 pt on iOS @3x (450 px)
# are scaled down, never up.
blanco=$(mktemp)
trap 'rm -f "$blanco"' EXIT
printf 'svg { color: #FFFFFF; }\n' >"$blanco"
rsvg-convert --stylesheet "$blanco" -w 1200 -h 320 logoTalvor1.svg -o logoTalvor1-arranque.png

# The stores' icon: RGB without an alpha channel (PNG24), since the App Store refuses any icon that
# has one, even fully opaque. -strip keeps out the dates ImageMagick writes, so a new render of the
# same SVG gives the same file.
rsvg-convert -w 1024 -h 1024 icono-app.svg |
  convert png:- -background '#C80000' -alpha remove -alpha off -strip PNG24:icono-app.png

# Android's adaptive foreground and monochrome layers: transparent around the mark.
rsvg-convert -w 1024 -h 1024 icono-adaptativo.svg -o icono-adaptativo.png
rsvg-convert -w 1024 -h 1024 icono-monocromo.svg -o icono-monocromo.png

pngquant --force --skip-if-larger --strip --speed 1 --ext .png \
  logoTalvor1-arranque.png icono-adaptativo.png icono-monocromo.png
