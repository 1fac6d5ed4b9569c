#!/usr/bin/env bash
# Rebuilds hymn.mp4: a six-second title card with a soft tone. H.264 baseline and AAC play in every
# phone browser; +faststart puts the index first so playback starts before the whole file arrives.
set -euo pipefail
cd "$(dirname "$0")"
font=$(fc-match -f '%{file}' 'DejaVu Serif:bold')
ffmpeg -hide_banner -loglevel error -y \
  -f lavfi -i "color=c=0x1f3b5c:s=480x270:d=6:r=24" \
  -f lavfi -i "sine=frequency=392:duration=6:sample_rate=44100" \
  -filter_complex "[0:v]drawtext=fontfile=$font:text='Sunday School Hymn':fontcolor=white:fontsize=34:x=(w-text_w)/2:y=(h-text_h)/2-18,drawtext=fontfile=$font:text='Praise ye the LORD':fontcolor=0xf2d28b:fontsize=20:x=(w-text_w)/2:y=(h/2)+26,format=yuv420p[v];[1:a]volume=0.25,afade=t=in:d=0.5,afade=t=out:st=5.3:d=0.7[a]" \
  -map "[v]" -map "[a]" \
  -c:v libx264 -profile:v baseline -level 3.0 -preset veryslow -crf 30 -g 48 \
  -c:a aac -b:a 48k -ac 1 -movflags +faststart hymn.mp4
