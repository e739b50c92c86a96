#!/usr/bin/env bash
# Makes the development server's sample live streams: a few short H.264/AAC segments of a
# moving test picture with a tone, in two sizes. The server loops them into live playlists,
# so only one pass is stored. Needs ffmpeg (Debian: apt-get install -y ffmpeg).
# Run from anywhere: bash scripts/make_hls.sh
set -euo pipefail
OUT="$(cd "$(dirname "$0")/.." && pwd)/server/media/hls"
SEGMENTS=6
SECONDS_PER_SEGMENT=2
FPS=15
GOP=$((FPS * SECONDS_PER_SEGMENT))
TOTAL=$((SEGMENTS * SECONDS_PER_SEGMENT))

# name width height video-kbps tone-Hz
make_rendition() {
  local name=$1 width=$2 height=$3 kbps=$4 tone=$5
  local dir="$OUT/$name"
  rm -rf "$dir" && mkdir -p "$dir"
  ffmpeg -hide_banner -loglevel error -y \
    -f lavfi -i "testsrc2=size=${width}x${height}:rate=${FPS}" \
    -f lavfi -i "sine=frequency=${tone}:sample_rate=44100" \
    -t "$TOTAL" \
    -c:v libx264 -profile:v baseline -level 3.0 -pix_fmt yuv420p -preset veryfast \
    -b:v "${kbps}k" -maxrate "${kbps}k" -bufsize "$((kbps * 2))k" \
    -g "$GOP" -keyint_min "$GOP" -sc_threshold 0 \
    -c:a aac -b:a 32k -ac 1 -ar 44100 \
    -f hls -hls_time "$SECONDS_PER_SEGMENT" -hls_list_size 0 -hls_flags independent_segments \
    -hls_segment_filename "$dir/seg%d.ts" "$dir/source.m3u8"
  # The segment list of this pass is only a record; the server writes the live playlists.
  rm "$dir/source.m3u8"
  # Stored as .mp2t: tools of the project read every .ts file as TypeScript.
  for f in "$dir"/seg*.ts; do mv "$f" "${f%.ts}.mp2t"; done
}

make_rendition main 320 180 90 440
make_rendition low 192 108 40 660
du -sh "$OUT"
