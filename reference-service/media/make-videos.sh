#!/usr/bin/env bash
# Makes the three test-pattern videos the video host serves for every video id of a kind.
# Each frame carries its own timecode, so a screenshot shows where playback stands.
# Needs Debian's ffmpeg and the DejaVu fonts; the results are committed, so running the demo
# does not.
set -euo pipefail
cd "$(dirname "$0")"

FONT=/usr/share/fonts/truetype/dejavu/DejaVuSansMono.ttf

make() {
  local name=$1 seconds=$2 label=$3
  ffmpeg -hide_banner -loglevel error -y \
    -f lavfi -i "testsrc2=size=640x360:rate=15:duration=${seconds}" \
    -vf "drawtext=fontfile=${FONT}:text='${label} %{pts\\:hms}':fontsize=40:fontcolor=white:box=1:boxcolor=black@0.6:boxborderw=8:x=(w-tw)/2:y=h-th-24" \
    -c:v libvpx-vp9 -b:v 55k -maxrate 80k -bufsize 160k -g 60 -deadline good -cpu-used 8 \
    -row-mt 1 -an "${name}.webm"
}

make trailer 40 TRAILER
make episode 180 EPISODE
make movie 300 MOVIE

for f in trailer episode movie; do
  printf '%s ' "$f"
  ffprobe -v error -show_entries format=duration -of default=nw=1:nk=1 "$f.webm"
done
