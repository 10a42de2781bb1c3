#!/usr/bin/env bash
# Redraws assets/images/person.png and assets/images/app_logo.jpg with ImageMagick
# (Debian: apt-get install -y imagemagick). Same input, same bytes: no fonts, no dates.
set -euo pipefail
cd "$(dirname "$0")/.."

if command -v magick >/dev/null 2>&1; then im=(magick); else im=(convert); fi
"${im[@]}" -version 2>/dev/null | grep -q 'ImageMagick' ||
  { echo "draw-images: needs ImageMagick (apt-get install -y imagemagick)" >&2; exit 1; }
out=assets/images
mkdir -p "$out"

# Drawn at 4x and scaled down, so the small avatars keep smooth edges.
ss=4

# User avatar, 256 x 256: a light head and shoulders on a soft blue disc,
# bright enough to stand out on the dark #343541 rows.
person_disc='#7B8CC2'
person_figure='#EEF1FA'
"${im[@]}" -size $((256 * ss))x$((256 * ss)) xc:"$person_disc" \
  -fill "$person_figure" \
  -draw "scale $ss,$ss circle 128,102 128,55" \
  -draw "scale $ss,$ss ellipse 128,238 84,72 0,360" \
  \( -size $((256 * ss))x$((256 * ss)) xc:black -fill white \
     -draw "scale $ss,$ss circle 128,128 128,0.5" \) \
  -alpha off -compose CopyOpacity -composite \
  -filter Lanczos -resize 256x256 \
  -strip -define png:exclude-chunks=date,time \
  "PNG32:$out/person.png"

# App logo, 1024 x 1024 on one solid colour: a white speech bubble with a bold "V"
# cut into it. The mark stays inside the central circle of about 60 % that
# Android's adaptive-icon masks always show, and reads at 30 px.
logo_ground='#0E6F6A'
logo_bubble='#F3F7F6'
logo_ss=2
"${im[@]}" -size $((1024 * logo_ss))x$((1024 * logo_ss)) xc:"$logo_ground" \
  -fill "$logo_bubble" \
  -draw "scale $logo_ss,$logo_ss roundrectangle 262,282 762,682 120,120" \
  -draw "scale $logo_ss,$logo_ss polygon 336,612 460,652 338,752" \
  -fill "$logo_ground" \
  -draw "scale $logo_ss,$logo_ss polygon 366,360 464,360 512,494 560,360 658,360 553,612 471,612" \
  -filter Lanczos -resize 1024x1024 \
  -strip -sampling-factor 1x1 -quality 92 \
  "JPEG:$out/app_logo.jpg"

echo "drawn: $out/person.png $out/app_logo.jpg"
