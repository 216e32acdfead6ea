#!/bin/sh
# Cuts the browser's copies of the app's fonts from the phone app's full ones (assets/fonts); the
# results are committed, so this runs only when a font changes. Debian's packages:
#   apt-get install -y python3-fonttools python3-brotli
# What a page needs of a font is all it downloads before its first paint, so each copy keeps:
# - the characters of Google Fonts' "latin" subset, the unicode-range FuentesDePagina.tsx declares
#   (keep the two lists alike; anything else comes from the browser's own fonts);
# - only the layout features a browser applies by itself (kerning, ligatures, marks): the stylistic
#   sets and alternates it never asks for were half the glyphs and 27 of the kerning table's 46 KB;
# - no hinting, which only Windows' renderer reads at small sizes (phones ignore it);
# - WOFF2, Brotli inside the file, which every browser the app supports reads.
# 88 KB of TrueType (30 KB gzipped) per face became 13 KB.
set -eu
cd "$(dirname "$0")"

latin='U+0000-00FF,U+0131,U+0152-0153,U+02BB-02BC,U+02C6,U+02DA,U+02DC,U+2000-206F,U+2074,U+20AC,U+2122,U+2191,U+2193,U+2212,U+2215,U+FEFF,U+FFFD'
for cara in Regular SemiBold Bold; do
  python3 -m fontTools.subset "../Gotham-$cara.ttf" --unicodes="$latin" --no-hinting \
    --flavor=woff2 --output-file="Gotham-$cara.latin.woff2"
done
