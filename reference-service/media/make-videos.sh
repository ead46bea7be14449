#!/usr/bin/env bash
# Makes the protected adaptive streams the video host serves for every video id of a kind:
# trailer (40 s), episode (180 s) and movie (300 s), each in its own folder as HLS with
#   - three H.264 renditions (240p, 360p, 540p) of a test pattern whose frames carry the kind,
#     the rendition and the timecode, so that a screenshot shows what plays and where;
#   - two AAC audio languages, English and Hindi, spoken by espeak-ng every 5 s (the language
#     and the time);
#   - two WebVTT subtitle languages, one cue every 5 s naming the language and the time;
#   - every video and audio segment encrypted with AES-128 under the kind's key, which the
#     playlists name as "../key": the host serves it inside a media session only;
#   - thumbnails for a seek bar: an HLS image stream of JPEG sheets, 5×5 tiles of 160×90, one
#     tile per 2 s, each tile the picture and the time at its start.
# The keys (16 random bytes per kind) live in keys/, apart from the served folders. An existing
# key is kept and every other input is fixed, so that running this again makes the same files.
# Needs Debian's ffmpeg (5.1), espeak-ng, the DejaVu fonts, awk and sha256sum. The results are
# committed, so running the demo does not.
#   make-videos.sh              makes everything
#   make-videos.sh thumbnails   makes only the image streams of the streams already made (needs
#                               ffmpeg, awk and the fonts alone)
set -euo pipefail
cd "$(dirname "$0")"

FONT=/usr/share/fonts/truetype/dejavu/DejaVuSansMono.ttf
ONLY=${1:-}
[[ -z $ONLY || $ONLY == thumbnails ]] || { echo "usage: make-videos.sh [thumbnails]" >&2; exit 1; }
TOOLS=(ffmpeg espeak-ng awk sha256sum)
[[ $ONLY == thumbnails ]] && TOOLS=(ffmpeg awk)
for tool in "${TOOLS[@]}"; do
  command -v "$tool" >/dev/null || { echo "make-videos.sh needs $tool" >&2; exit 1; }
done
[[ -f $FONT ]] || { echo "make-videos.sh needs $FONT (Debian's fonts-dejavu-core)" >&2; exit 1; }

# Rendition name, width, height, video bit rate (kbit/s). The lowest with one audio track stays
# far below 350 kbit/s and the highest above it, so that a player on a slow link drops to the
# lowest; together with both audio tracks they keep the three kinds under 40 MB.
RENDITIONS=(
  "240p 426 240 40"
  "360p 640 360 80"
  "540p 960 540 360"
)
FPS=15
SEGMENT=4          # seconds; keyframes every segment in every rendition, so switching works
AUDIO_KBITS=20
CUE=5              # seconds between spoken times and subtitle cues
LONGEST=300
# Thumbnail tiles: size, layout of a sheet and seconds per tile. Small, and sheets of 50 s, so
# that a movie's thumbnails are a few requests and a few hundred KB.
TILE_WIDTH=160
TILE_HEIGHT=90
TILE_COLUMNS=5
TILE_ROWS=5
TILE_SECONDS=2

WORK=$(mktemp -d)
trap 'rm -rf "$WORK"' EXIT

# m:ss of a second count.
clock() { printf '%d:%02d' $(($1 / 60)) $(($1 % 60)); }
# hh:mm:ss.000 of a second count, for WebVTT.
vtt_time() { printf '%02d:%02d:%02d.%03d' $(($1 / 3600)) $(($1 / 60 % 60)) $(($1 % 60)) "${2:-0}"; }

# What the voice says at second t: the language and the time, in that language.
english_line() {
  local m=$(($1 / 60)) s=$(($1 % 60))
  if ((m == 0)); then echo "English audio, $s seconds."; else echo "English audio, $m minutes $s seconds."; fi
}
hindi_line() {
  local m=$(($1 / 60)) s=$(($1 % 60))
  if ((m == 0)); then echo "हिंदी ऑडियो, $s सेकंड।"; else echo "हिंदी ऑडियो, $m मिनट $s सेकंड।"; fi
}

# One speech track per language, as long as the longest video; shorter kinds take its start.
speak() {
  local lang=$1 voice=$2 line=$3
  : >"$WORK/$lang.list"
  for ((t = 0; t < LONGEST; t += CUE)); do
    espeak-ng -v "$voice" -w "$WORK/$lang-raw-$t.wav" "$($line "$t")"
    # Each saying padded or cut to one cue's length, so that it starts on its second.
    ffmpeg -hide_banner -loglevel error -y -i "$WORK/$lang-raw-$t.wav" \
      -af "apad=whole_dur=$CUE" -t "$CUE" -ar 22050 -ac 1 "$WORK/$lang-$t.wav"
    echo "file '$WORK/$lang-$t.wav'" >>"$WORK/$lang.list"
  done
  ffmpeg -hide_banner -loglevel error -y -f concat -safe 0 -i "$WORK/$lang.list" \
    -c copy "$WORK/$lang.wav"
}

# A playlist's IV, in hexadecimal: its own for every playlist and unknown without the key, yet
# the same on every run, so that running this again remakes the same files.
playlist_iv() {
  local kind=$1 track=$2
  { cat "keys/$kind.key"; printf 'iv %s/%s' "$kind" "$track"; } | sha256sum | cut -c1-32
}

# The key info file ffmpeg encrypts with: the key's address as the playlist names it, the key
# file, and the IV.
key_info() {
  local kind=$1 track=$2 out=$3
  printf '../key\n%s\n%s\n' "$PWD/keys/$kind.key" "$(playlist_iv "$kind" "$track")" >"$out"
}

# HLS output settings shared by every track. The muxer's default delay stays: without it every
# audio frame gets packets of its own, which doubles the audio's size. Every track therefore
# starts at 1.4 s of the MPEG-TS clock, which the subtitles' timestamp map names.
TS_START=126000
hls_out() {
  local dir=$1 keyinfo=$2
  HLS=(-f hls -hls_time "$SEGMENT" -hls_playlist_type vod
    -hls_key_info_file "$keyinfo" -hls_segment_filename "$dir/%03d.ts" "$dir/index.m3u8")
}

video() {
  local kind=$1 seconds=$2 label=$3 name=$4 width=$5 height=$6 kbits=$7
  local dir="$kind/$name" size=$((height / 9))
  mkdir -p "$dir"
  key_info "$kind" "$name" "$WORK/$kind-$name.keyinfo"
  hls_out "$dir" "$WORK/$kind-$name.keyinfo"
  # The master playlist ffmpeg writes beside it is read for the codec string, then dropped.
  ffmpeg -hide_banner -loglevel error -y \
    -f lavfi -i "testsrc2=size=${width}x${height}:rate=${FPS}:duration=${seconds}" \
    -vf "drawtext=fontfile=${FONT}:text='${label} ${name} %{pts\\:hms}':fontsize=${size}:fontcolor=white:box=1:boxcolor=black@0.6:boxborderw=$((size / 5)):x=(w-tw)/2:y=h-th-$((size / 2))" \
    -c:v libx264 -threads 1 -preset medium -profile:v main -pix_fmt yuv420p -bf 0 \
    -b:v "${kbits}k" -maxrate "$((kbits * 6 / 5))k" -bufsize "$((kbits * 2))k" \
    -g $((FPS * SEGMENT)) -keyint_min $((FPS * SEGMENT)) -sc_threshold 0 \
    -force_key_frames "expr:gte(t,n_forced*${SEGMENT})" -an \
    -master_pl_name codecs.m3u8 "${HLS[@]}"
  grep -o 'avc1\.[0-9a-fA-F]*' "$dir/codecs.m3u8" >"$WORK/$kind-$name.codec"
  rm "$dir/codecs.m3u8"
}

audio() {
  local kind=$1 seconds=$2 lang=$3
  local dir="$kind/audio-$lang"
  mkdir -p "$dir"
  key_info "$kind" "audio-$lang" "$WORK/$kind-$lang.keyinfo"
  hls_out "$dir" "$WORK/$kind-$lang.keyinfo"
  # The encoder adds one frame (1024 samples) of its own ahead; cut as much off the end, so that
  # the audio is as long as the video.
  ffmpeg -hide_banner -loglevel error -y -i "$WORK/$lang.wav" \
    -t "$(awk -v s="$seconds" 'BEGIN { printf "%.6f", s - 1024 / 22050 }')" \
    -c:a aac -b:a "${AUDIO_KBITS}k" -ar 22050 -ac 1 "${HLS[@]}"
}

# One WebVTT file per language and its one-segment media playlist.
subtitles() {
  local kind=$1 seconds=$2 lang=$3 language=$4
  local dir="$kind/subtitles"
  mkdir -p "$dir"
  {
    printf 'WEBVTT\nX-TIMESTAMP-MAP=MPEGTS:%d,LOCAL:00:00:00.000\n' "$TS_START"
    for ((t = 0; t < seconds; t += CUE)); do
      local end=$((t + CUE < seconds ? t + CUE : seconds))
      printf '\n%d\n%s --> %s\n%s subtitles %s\n' $((t / CUE + 1)) "$(vtt_time "$t")" \
        "$(vtt_time "$end")" "$language" "$(clock "$t")"
    done
  } >"$dir/$lang.vtt"
  printf '#EXTM3U\n#EXT-X-VERSION:3\n#EXT-X-TARGETDURATION:%d\n#EXT-X-MEDIA-SEQUENCE:0\n#EXT-X-PLAYLIST-TYPE:VOD\n#EXTINF:%d.000,\n%s.vtt\n#EXT-X-ENDLIST\n' \
    "$seconds" "$seconds" "$lang" >"$dir/$lang.m3u8"
}

# Peak and average bit rate of a media playlist's segments, in bit/s: "peak average".
rates() {
  local dir=$1
  awk -v dir="$dir" '
    /^#EXTINF:/ { sub(/^#EXTINF:/, ""); sub(/,.*/, ""); d = $0 + 0; next }
    /^[^#]/ {
      cmd = "wc -c < \"" dir "/" $0 "\""; cmd | getline bytes; close(cmd)
      if (d > 0.5 && bytes * 8 / d > peak) peak = bytes * 8 / d
      total += bytes; seconds += d
    }
    END { printf "%d %d\n", peak, total * 8 / seconds }' "$dir/index.m3u8"
}

# The image stream: JPEG sheets of tiles drawn from the same pattern, each tile the frame at its
# start with the kind and the time, and their media playlist with the tiles' layout.
thumbnails() {
  local kind=$1 seconds=$2 label=$3
  local dir="$kind/thumbnails" sheet=$((TILE_COLUMNS * TILE_ROWS * TILE_SECONDS))
  rm -rf "$dir"
  mkdir -p "$dir"
  ffmpeg -hide_banner -loglevel error -y \
    -f lavfi -i "testsrc2=size=960x540:rate=${FPS}:duration=${seconds}" \
    -vf "drawtext=fontfile=${FONT}:text='${label} %{eif\\:t/60\\:d}\\:%{eif\\:mod(t\\,60)\\:d\\:2}':fontsize=130:fontcolor=white:box=1:boxcolor=black@0.6:boxborderw=16:x=(w-tw)/2:y=(h-th)/2,select='not(mod(n\\,$((FPS * TILE_SECONDS))))',scale=${TILE_WIDTH}:${TILE_HEIGHT},tile=${TILE_COLUMNS}x${TILE_ROWS}" \
    -fps_mode passthrough -threads 1 -q:v 9 -start_number 0 "$dir/%03d.jpg"
  {
    printf '#EXTM3U\n#EXT-X-VERSION:7\n#EXT-X-TARGETDURATION:%d\n#EXT-X-MEDIA-SEQUENCE:0\n#EXT-X-PLAYLIST-TYPE:VOD\n#EXT-X-IMAGES-ONLY\n' "$sheet"
    local n=0
    for ((t = 0; t < seconds; t += sheet)); do
      local length=$((t + sheet < seconds ? sheet : seconds - t))
      printf '#EXTINF:%d.000,\n#EXT-X-TILES:RESOLUTION=%dx%d,LAYOUT=%dx%d,DURATION=%d\n%03d.jpg\n' \
        "$length" "$TILE_WIDTH" "$TILE_HEIGHT" "$TILE_COLUMNS" "$TILE_ROWS" "$TILE_SECONDS" "$n"
      n=$((n + 1))
    done
    echo '#EXT-X-ENDLIST'
  } >"$dir/index.m3u8"
}

# The master playlist's line for the image stream, with the sheets' peak bit rate.
image_stream_inf() {
  local kind=$1
  read -r peak _ < <(rates "$kind/thumbnails")
  printf '#EXT-X-IMAGE-STREAM-INF:BANDWIDTH=%d,RESOLUTION=%dx%d,CODECS="jpeg",URI="thumbnails/index.m3u8"\n' \
    "$peak" "$TILE_WIDTH" "$TILE_HEIGHT"
}

# The master playlist: the audio and subtitle languages (English audio on, subtitles off), and
# every rendition with its measured peak and average bit rate counting its loudest audio track.
# CLOSED-CAPTIONS=NONE says there are no captions inside the video, so that a player need not
# fetch a segment to look for them before it starts.
master() {
  local kind=$1
  read -r en_peak en_avg < <(rates "$kind/audio-en")
  read -r hi_peak hi_avg < <(rates "$kind/audio-hi")
  local a_peak=$((en_peak > hi_peak ? en_peak : hi_peak))
  local a_avg=$((en_avg > hi_avg ? en_avg : hi_avg))
  {
    echo '#EXTM3U'
    echo '#EXT-X-VERSION:3'
    echo '#EXT-X-INDEPENDENT-SEGMENTS'
    echo '#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="audio",LANGUAGE="en",NAME="English",DEFAULT=YES,AUTOSELECT=YES,CHANNELS="1",URI="audio-en/index.m3u8"'
    echo '#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="audio",LANGUAGE="hi",NAME="Hindi",DEFAULT=NO,AUTOSELECT=YES,CHANNELS="1",URI="audio-hi/index.m3u8"'
    echo '#EXT-X-MEDIA:TYPE=SUBTITLES,GROUP-ID="subs",LANGUAGE="en",NAME="English",DEFAULT=NO,AUTOSELECT=YES,FORCED=NO,URI="subtitles/en.m3u8"'
    echo '#EXT-X-MEDIA:TYPE=SUBTITLES,GROUP-ID="subs",LANGUAGE="hi",NAME="Hindi",DEFAULT=NO,AUTOSELECT=YES,FORCED=NO,URI="subtitles/hi.m3u8"'
    for rendition in "${RENDITIONS[@]}"; do
      read -r name width height _ <<<"$rendition"
      read -r v_peak v_avg < <(rates "$kind/$name")
      printf '#EXT-X-STREAM-INF:BANDWIDTH=%d,AVERAGE-BANDWIDTH=%d,RESOLUTION=%dx%d,FRAME-RATE=%d.000,CODECS="%s,mp4a.40.2",AUDIO="audio",SUBTITLES="subs",CLOSED-CAPTIONS=NONE\n%s/index.m3u8\n' \
        $((v_peak + a_peak)) $((v_avg + a_avg)) "$width" "$height" "$FPS" \
        "$(cat "$WORK/$kind-$name.codec")" "$name"
    done
    image_stream_inf "$kind"
  } >"$kind/master.m3u8"
}

make_kind() {
  local kind=$1 seconds=$2 label=$3
  rm -rf "$kind"
  mkdir -p "$kind" keys
  [[ -s keys/$kind.key ]] || head -c 16 /dev/urandom >"keys/$kind.key"
  # x264 on one thread makes the same bytes on every run; the tracks are made side by side.
  local jobs=()
  for rendition in "${RENDITIONS[@]}"; do
    # shellcheck disable=SC2086
    video "$kind" "$seconds" "$label" $rendition &
    jobs+=($!)
  done
  audio "$kind" "$seconds" en &
  jobs+=($!)
  audio "$kind" "$seconds" hi &
  jobs+=($!)
  for job in "${jobs[@]}"; do wait "$job"; done
  thumbnails "$kind" "$seconds" "$label"
  subtitles "$kind" "$seconds" en English
  subtitles "$kind" "$seconds" hi Hindi
  master "$kind"
}

# Only the image streams: the other files stay as they are, the master playlist's image line is
# made again.
thumbnails_only() {
  local kind=$1 seconds=$2 label=$3
  [[ -f $kind/master.m3u8 ]] || { echo "no $kind/master.m3u8: run make-videos.sh first" >&2; exit 1; }
  thumbnails "$kind" "$seconds" "$label"
  grep -v '^#EXT-X-IMAGE-STREAM-INF:' "$kind/master.m3u8" >"$WORK/$kind-master.m3u8"
  image_stream_inf "$kind" >>"$WORK/$kind-master.m3u8"
  mv "$WORK/$kind-master.m3u8" "$kind/master.m3u8"
}

if [[ $ONLY == thumbnails ]]; then
  thumbnails_only trailer 40 TRAILER
  thumbnails_only episode 180 EPISODE
  thumbnails_only movie 300 MOVIE
  du -sh ./*/thumbnails
  exit 0
fi

speak en en-us english_line
speak hi hi hindi_line

make_kind trailer 40 TRAILER
make_kind episode 180 EPISODE
make_kind movie 300 MOVIE

for kind in trailer episode movie; do
  printf '%s: %s s, ' "$kind" "$(awk -F'[:,]' '/^#EXTINF:/ { s += $2 } END { printf "%.1f", s }' "$kind/240p/index.m3u8")"
  grep -o 'BANDWIDTH=[0-9]*,AVERAGE-BANDWIDTH=[0-9]*' "$kind/master.m3u8" | tr '\n' ' '
  echo
done
du -sh .
