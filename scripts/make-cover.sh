#!/usr/bin/env bash
# Draws the achievements card's cover picture (needs ImageMagick: apt-get install imagemagick).
set -euo pipefail
cd "$(dirname "$0")/.."
/usr/bin/convert -size 720x300 gradient:'#e70033'-'#7a001b' \
  -fill '#ffffff33' -draw 'circle 600,80 690,80' -draw 'circle 120,260 200,260' \
  -fill '#ffffff' -draw 'roundrectangle 300,90 420,210 18,18' \
  -fill '#e70033' -draw 'rectangle 330,120 390,135' -draw 'rectangle 330,150 390,165' -draw 'rectangle 330,180 370,195' \
  -quality 85 assets/images/servicioTecnico.jpg
