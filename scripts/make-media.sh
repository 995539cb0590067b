#!/bin/sh
# Makes the sandbox's short trial-lesson video (a test pattern with a tone, well under 300 KB).
set -e
cd "$(dirname "$0")/.."
mkdir -p sandbox/media
ffmpeg -y -loglevel error \
  -f lavfi -i testsrc=size=320x180:rate=15:duration=6 \
  -f lavfi -i sine=frequency=440:duration=6 \
  -c:v libx264 -pix_fmt yuv420p -profile:v baseline -crf 32 -preset veryfast \
  -c:a aac -b:a 32k -movflags +faststart -shortest \
  sandbox/media/trial-lesson.mp4

# Course-study media: a 20 s lesson video, a 20 s audio lesson and three document pages.
ffmpeg -y -loglevel error \
  -f lavfi -i testsrc2=size=320x180:rate=12:duration=20 \
  -f lavfi -i sine=frequency=523:duration=20 \
  -c:v libx264 -pix_fmt yuv420p -profile:v baseline -crf 36 -preset veryfast \
  -c:a aac -b:a 24k -movflags +faststart -shortest \
  sandbox/media/study-video.mp4
ffmpeg -y -loglevel error -f lavfi -i sine=frequency=392:duration=20 \
  -c:a libmp3lame -b:a 32k sandbox/media/study-audio.mp3
for n in 1 2 3; do
  ffmpeg -y -loglevel error -f lavfi -i color=c=white:s=640x360 -frames:v 1 \
    -vf "drawbox=x=0:y=0:w=640:h=48:color=0x0096FF:t=fill,drawtext=text='Lesson handout page $n / 3':x=40:y=120:fontsize=30:fontcolor=0x424D56,drawbox=x=40:y=190:w=560:h=8:color=0xD0D8E0:t=fill,drawbox=x=40:y=220:w=420:h=8:color=0xD0D8E0:t=fill" \
    -q:v 6 "sandbox/media/study-doc-$n.jpg"
done
ffmpeg -y -loglevel error -ss 2 -i sandbox/media/study-video.mp4 -frames:v 1 -q:v 8 sandbox/media/study-poster.jpg

# A short HLS stream (playlist and MPEG-TS segments) for the players' HLS path.
ffmpeg -y -loglevel error \
  -f lavfi -i testsrc=size=320x180:rate=12:duration=6 \
  -f lavfi -i sine=frequency=660:duration=6 \
  -c:v libx264 -pix_fmt yuv420p -profile:v baseline -crf 36 -preset veryfast -g 24 \
  -c:a aac -b:a 24k -shortest \
  -f hls -hls_time 2 -hls_playlist_type vod -hls_segment_filename 'sandbox/media/study-stream-%d.ts' \
  sandbox/media/study-stream.m3u8
