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

# Live classroom: six 2 s MPEG-TS segments that the sandbox cycles as a sliding live playlist, the replay
# (the same segments as one mp4), three resource videos of a video lesson, their thumbnails and handout pages.
ffmpeg -y -loglevel error \
  -f lavfi -i "color=c=0x12355b:s=320x180:r=12:d=12" \
  -f lavfi -i sine=frequency=330:duration=12 \
  -vf "drawtext=text='LIVE':x=16:y=14:fontsize=22:fontcolor=0xFF5A4E,drawtext=text='%{eif\:t\:d} s':x=(w-tw)/2:y=(h-th)/2:fontsize=40:fontcolor=white" \
  -c:v libx264 -pix_fmt yuv420p -profile:v baseline -crf 34 -preset veryfast -g 24 -keyint_min 24 -sc_threshold 0 \
  -force_key_frames "expr:gte(t,n_forced*2)" -c:a aac -b:a 24k -shortest \
  -f hls -hls_time 2 -hls_list_size 0 -hls_segment_filename 'sandbox/media/live-seg-%d.ts' \
  sandbox/media/live-seg.m3u8
rm -f sandbox/media/live-seg.m3u8
ffmpeg -y -loglevel error \
  -i "concat:sandbox/media/live-seg-0.ts|sandbox/media/live-seg-1.ts|sandbox/media/live-seg-2.ts|sandbox/media/live-seg-3.ts|sandbox/media/live-seg-4.ts|sandbox/media/live-seg-5.ts" \
  -c copy -bsf:a aac_adtstoasc -movflags +faststart sandbox/media/live-replay.mp4
for n in 1 2 3; do
  case $n in 1) bg=0x1d6f42 ;; 2) bg=0x6b2d5c ;; 3) bg=0x7a4b0c ;; esac
  ffmpeg -y -loglevel error \
    -f lavfi -i "color=c=$bg:s=320x180:r=10:d=30" \
    -f lavfi -i sine=frequency=$((300 + n * 100)):duration=30 \
    -vf "drawtext=text='Resource $n':x=16:y=14:fontsize=20:fontcolor=white,drawtext=text='%{eif\:t\:d} s':x=(w-tw)/2:y=(h-th)/2:fontsize=40:fontcolor=white" \
    -c:v libx264 -pix_fmt yuv420p -profile:v baseline -crf 36 -preset veryfast \
    -c:a aac -b:a 16k -movflags +faststart -shortest "sandbox/media/lesson-video-$n.mp4"
  ffmpeg -y -loglevel error -ss 1 -i "sandbox/media/lesson-video-$n.mp4" -frames:v 1 -vf scale=160:90 -q:v 8 \
    "sandbox/media/lesson-thumb-$n.jpg"
done
for n in 1 2 3; do
  ffmpeg -y -loglevel error -f lavfi -i color=c=white:s=640x360 -frames:v 1 \
    -vf "drawbox=x=0:y=0:w=640:h=48:color=0xFFA800:t=fill,drawtext=text='Live handout page $n / 3':x=40:y=120:fontsize=30:fontcolor=0x424D56,drawbox=x=40:y=190:w=500:h=8:color=0xD0D8E0:t=fill,drawbox=x=40:y=220:w=360:h=8:color=0xD0D8E0:t=fill" \
    -q:v 6 "sandbox/media/live-handout-$n.jpg"
done
