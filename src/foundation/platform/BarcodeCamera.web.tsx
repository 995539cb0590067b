/*
 * Reads codes from the browser's camera stream. An effect that runs on mount opens the stream,
 * shows it in the video element and starts a timer that passes frames to a lazily loaded reader.
 * Refs carry the current callback and video track between renders, so a new callback does not
 * reopen the camera. A second effect switches the torch on the stored track, and a message covers
 * the video when no camera can be had.
 */
import React, { memo, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { BarcodeCameraProps } from './BarcodeCamera';
import { useBarcodeFeed } from './barcodeFeed';
import { firstUse } from '../util/firstUse';

export type { BarcodeCameraProps } from './BarcodeCamera';

export const NO_CAMERA_TEXT = '无法使用摄像头，请允许浏览器使用摄像头后重试';

const SCAN_EVERY_MS = 250;

// The barcode reader comes in its own chunk when a scanner first opens.
const decoder = firstUse(() => import('./barcodeReader').then((m) => m.createReader()));

const videoStyle: React.CSSProperties = { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%', objectFit: 'cover' };

function torchCapable(track: MediaStreamTrack | null): boolean {
  // Some browsers lack getCapabilities; a missing track or method gives an empty object, which
  // counts as no torch.
  const caps = (track?.getCapabilities?.() ?? {}) as { torch?: boolean };
  return caps.torch === true;
}

// Browser: the camera stream in a <video>, its frames read for codes of every kind a few times a second.
function BarcodeCameraBase({ onBarcodeScanned, torchOn, style }: BarcodeCameraProps) {
  const video = useRef<HTMLVideoElement | null>(null);
  const track = useRef<MediaStreamTrack | null>(null);
  const latest = useRef(onBarcodeScanned);
  // Refreshed on each render, so the mount effect calls the newest callback and not the one it
  // closed over.
  latest.current = onBarcodeScanned;
  const [unavailable, setUnavailable] = useState(false);
  useBarcodeFeed(onBarcodeScanned);

  useEffect(() => {
    let stream: MediaStream | null = null;
    let timer: ReturnType<typeof setInterval> | null = null;
    // Set on unmount. The camera request and a running detect can both settle after that, and they
    // check this flag before they act.
    let gone = false;
    let reading = false;
    const ask = () => void decoder.load().catch(() => undefined);
    // Asked for at once, so the reader can load while the camera is still being opened.
    ask();
    const read = () => {
      const reader = decoder.current;
      const v = video.current;
      // Frames wait for the reader; a fetch that failed is asked for again.
      if (!reader) return ask();
      // One frame at a time: a slow read lets the next ticks pass.
      if (reading || !v || v.readyState < 2 || v.videoWidth === 0) return;
      reading = true;
      reader
        .detect(v)
        .then((codes) => {
          // One text per frame at most: the first that is not empty. Values '', 'A1', 'B2' report
          // 'A1'.
          const text = codes.find((c) => c.rawValue !== '')?.rawValue;
          if (!gone && text !== undefined) latest.current(text);
        })
        .catch(() => undefined)
        .finally(() => {
          // Cleared after a failed read too; otherwise one failure would make each later tick
          // return early.
          reading = false;
        });
    };
    const media = typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined;
    if (!media?.getUserMedia) {
      setUnavailable(true);
      return undefined;
    }
    media
      .getUserMedia({ video: { facingMode: 'environment' }, audio: false })
      .then((s) => {
        // Unmounted while the request was pending: the cleanup ran before there was a stream to
        // stop, so its tracks are stopped here or the camera would stay on.
        if (gone) {
          s.getTracks().forEach((t) => t.stop());
          return;
        }
        stream = s;
        track.current = s.getVideoTracks()[0] ?? null;
        if (video.current) {
          video.current.srcObject = s;
          void video.current.play().catch(() => undefined);
        }
        // Started only once a stream exists, so a refused camera leaves no timer behind.
        timer = setInterval(read, SCAN_EVERY_MS);
      })
      .catch(() => {
        if (!gone) setUnavailable(true);
      });
    return () => {
      gone = true;
      if (timer) clearInterval(timer);
      stream?.getTracks().forEach((t) => t.stop());
      track.current = null;
    };
  }, []);

  useEffect(() => {
    const t = track.current;
    // Only cameras that report a torch get asked to switch it.
    if (!t || !torchCapable(t)) return;
    void t.applyConstraints({ advanced: [{ torch: torchOn } as MediaTrackConstraintSet] }).catch(() => undefined);
  }, [torchOn]);

  return (
    <View style={[styles.black, style]}>
      <video ref={video} muted playsInline autoPlay style={videoStyle} data-testid="barcode-camera-video" />
      {unavailable ? (
        <View style={styles.cover} testID="barcode-camera-unavailable">
          <Text style={styles.message}>{NO_CAMERA_TEXT}</Text>
        </View>
      ) : null}
    </View>
  );
}

export const BarcodeCamera = memo(BarcodeCameraBase);

const styles = StyleSheet.create({
  black: { backgroundColor: '#000', overflow: 'hidden' },
  cover: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center', padding: 24 },
  message: { color: '#fff', fontSize: 14, textAlign: 'center' },
});
