/*
 * Runs the QR scanner that signs the learner up for a class. The screen mounts ScannerView in a
 * second render, and the camera then hands each read to barcodeReceived. The first read closes the
 * isStop latch, vibrates and goes to handleScanResult, which sends the code through ClassService.
 * Later reads are dropped until a refusal calls resume, whose timer opens the latch again. The
 * scan line loops by itself from mount to unmount and has no part in reading codes.
 */
import React, { Component } from 'react';
import { Animated, Easing, Image, StatusBar, StyleSheet, Text, Vibration, View } from 'react-native';
import { ScreenContainer } from '../foundation/ui/ScreenContainer';
import { Tappable } from '../foundation/ui/Tappable';
import { WithSvg } from '../foundation/ui/WithSvg';
import { ToastUtil } from '../foundation/ui/ToastUtil';
import { BarcodeCamera } from '../foundation/platform/BarcodeCamera';
import { ScreenImage } from '../foundation/theme/LocalImage';
import { DesignConvert } from '../foundation/theme/DesignConvert';
import { RootNav } from '../foundation/nav/RootNav';
import { ClassService } from './ClassService';
import { makeJoinedClassCurrent } from './classJoin';

/**
 * Counted from the server's refusal, not from the scan, so a slow answer adds to the total pause.
 */
export const RESUME_AFTER_MS = 4000;
/**
 * Time for one pass of the scan line. With W at 375 the line covers 262.5 units in 3.5 s, or 75 a
 * second.
 */
const SWEEP_MS = 3500;
/**
 * On Android this reads as wait 0, buzz 200 ms, rest 200 ms, buzz 200 ms. iOS uses the numbers as
 * gaps between buzzes of fixed length.
 */
const VIBRATION = [0, 200, 200, 200];

// Joins the class a scanned code names. Only a refusal by the server re-arms the scanner:
// after no answer (offline) or an error code, or an empty read, the same code held up
// to the camera would send again every few seconds; the scanner stays paused instead.
export async function handleScanResult(text: unknown, resume: () => void): Promise<void> {
  // Null and undefined must be caught before String(), which would turn them into the words "null"
  // and "undefined" and send those as a class code. The text is not trimmed.
  const code = text == null ? '' : String(text);
  if (code === '') {
    ToastUtil.toastShort('请输入班级代码');
    return;
  }
  await ClassService.signUpWithClassCode(code, makeJoinedClassCurrent, () => {
    ToastUtil.toastShort('加入班级失败');
    resume();
  });
}

/**
 * Widths are the visible thickness inside the window, and lengths are the arms of each corner
 * mark, cut to half the window's side when longer.
 */
export interface ScannerViewProps {
  cornerColor?: string;
  cornerBorderWidth?: number;
  cornerBorderLength?: number;
  cornerWhiteBorderWidth?: number;
  cornerWhiteBorderLength?: number;
}

/**
 * Holds only the torch switch. The scan latch is a plain field, since changing it needs no redraw.
 */
interface ScannerState {
  isOpen: boolean;
}

// The camera with its scan window, moving scan line and torch switch.
export class ScannerView extends Component<ScannerViewProps, ScannerState> {
  /**
   * The white arms of 200 are longer than half the window at usual phone widths (131.25 with W at
   * 375), so they meet and draw a whole thin frame, with short coloured corners over it.
   */
  static defaultProps = {
    cornerColor: '#0096FF',
    cornerBorderWidth: 4,
    cornerBorderLength: 20,
    cornerWhiteBorderWidth: 1,
    cornerWhiteBorderLength: 200,
  };

  state: ScannerState = { isOpen: false };
  /**
   * True while reads are ignored. As a plain field it changes at once; a setState could be applied
   * late and let a second read through.
   */
  isStop = false;
  /**
   * Permission for the scan line to start another pass; true only between mount and unmount.
   */
  private isLoop = false;
  /**
   * Read once per instance, so window, masks and scan line share one measure.
   */
  private readonly W = DesignConvert.swidth;
  private readonly line = new Animated.Value(0);
  /**
   * The one pending re-arm; null when none is waiting.
   */
  private resumeTimer: ReturnType<typeof setTimeout> | null = null;
  /**
   * Needed besides the timer: a refusal can arrive after unmount, when there was no timer to clear
   * yet, and resume must not start one then.
   */
  private gone = false;

  componentDidMount() {
    this.isLoop = true;
    this.sweep();
  }

  componentWillUnmount() {
    this.gone = true;
    this.isLoop = false;
    // Stopping ends the running pass with finished false, so its callback starts no new one.
    // isLoop is already false by then as a second guard.
    this.line.stopAnimation();
    if (this.resumeTimer) clearTimeout(this.resumeTimer);
    this.resumeTimer = null;
  }

  /**
   * Puts the line back at the top and runs one pass down the window's full height. Each completed
   * pass calls sweep again, which makes the loop.
   */
  private sweep = () => {
    if (!this.isLoop) return;
    this.line.setValue(0);
    Animated.timing(this.line, { toValue: 0.7 * this.W, duration: SWEEP_MS, easing: Easing.linear, useNativeDriver: false }).start(
      ({ finished }) => {
        if (finished) this.sweep();
      },
    );
  };

  /**
   * Handed to handleScanResult as the refusal callback. Clearing an earlier timer keeps at most
   * one pending, and the wait then counts from the latest refusal.
   */
  private resume = () => {
    if (this.gone) return;
    if (this.resumeTimer) clearTimeout(this.resumeTimer);
    this.resumeTimer = setTimeout(() => {
      this.resumeTimer = null;
      this.isStop = false;
    }, RESUME_AFTER_MS);
  };

  /**
   * A camera can report the same code many times while it is in view. The latch closes before the
   * request starts, so one showing of a code sends one sign-up. An arrow field keeps "this" bound
   * when the camera calls it.
   */
  barcodeReceived = (text: string) => {
    if (this.isStop) return;
    this.isStop = true;
    Vibration.vibrate(VIBRATION);
    void handleScanResult(text, this.resume);
  };

  /**
   * Works from the latest state, so two quick taps flip the torch twice even if React batches
   * them.
   */
  private toggleTorch = () => this.setState((s) => ({ isOpen: !s.isOpen }));

  /**
   * Draws the white marks first and the coloured ones over them. The cast to Required holds
   * because defaultProps fills each prop left undefined.
   */
  private renderCorners() {
    const { cornerColor, cornerBorderWidth, cornerBorderLength, cornerWhiteBorderWidth, cornerWhiteBorderLength } = this.props as Required<ScannerViewProps>;
    const side = 0.7 * this.W;
    return (
      <WithSvg>
        {({ default: Svg, Path }) => {
          // The path runs along the very edge of the drawing, so the outer half of its stroke is
          // cut off. Doubling the width leaves the requested thickness visible inside.
          const marks = (len: number, width: number, color: string) => {
            // Without this cap, arms from opposite corners would overrun each other and leave the
            // window.
            const l = Math.min(len, side / 2);
            // One L-shaped mark around corner (x, y); dx and dy are 1 or -1 and point into the
            // window. For the top right corner with side 262.5 and l 20 it gives M242.5,0 L262.5,0
            // L262.5,20.
            const d = (x: number, y: number, dx: number, dy: number) => `M${x + dx * l},${y} L${x},${y} L${x},${y + dy * l}`;
            return (
              <Path
                d={[d(0, 0, 1, 1), d(side, 0, -1, 1), d(0, side, 1, -1), d(side, side, -1, -1)].join(' ')}
                stroke={color}
                strokeWidth={width * 2}
                fill="none"
              />
            );
          };
          return (
            <Svg width={side} height={side} style={StyleSheet.absoluteFill} pointerEvents="none">
              {marks(cornerWhiteBorderLength, cornerWhiteBorderWidth, '#FFFFFF')}
              {marks(cornerBorderLength, cornerBorderWidth, cornerColor)}
            </Svg>
          );
        }}
      </WithSvg>
    );
  }

  /**
   * Four masks leave a square window free without overlapping, as an overlap of translucent layers
   * would look darker. With W at 375 the window starts 75 down and 56.25 in, is 262.5 wide and
   * high, and ends at 337.5, where the lower mask and the hint area begin. A change to one
   * fraction must be carried to the others.
   */
  render() {
    const W = this.W;
    const { isOpen } = this.state;
    const { cornerColor } = this.props;
    return (
      <View style={styles.root} testID="scanner-view">
        <StatusBar translucent backgroundColor="transparent" barStyle="light-content" />
        <View style={styles.bar}>
          <Tappable style={styles.back} activeOpacity={0.2} onPress={() => RootNav.pop()} testID="scanner-back" label="返回">
            <Image source={ScreenImage['home/back_white_icon.png']} style={styles.backIcon} resizeMode="contain" />
          </Tappable>
        </View>
        <View style={styles.camera}>
          <BarcodeCamera onBarcodeScanned={this.barcodeReceived} torchOn={isOpen} style={StyleSheet.absoluteFill} />
          <View style={[styles.mask, { top: 0, left: 0, right: 0, height: 0.2 * W }]} pointerEvents="none" />
          <View style={[styles.mask, { top: 0.9 * W, left: 0, right: 0, bottom: 0 }]} pointerEvents="none" />
          <View style={[styles.mask, { top: 0.2 * W, left: 0, width: 0.15 * W, height: 0.7 * W }]} pointerEvents="none" />
          <View style={[styles.mask, { top: 0.2 * W, right: 0, width: 0.15 * W, height: 0.7 * W }]} pointerEvents="none" />
          <View style={{ position: 'absolute', top: 0.2 * W, left: 0.15 * W, width: 0.7 * W, height: 0.7 * W, overflow: 'hidden' }} pointerEvents="none">
            {this.renderCorners()}
            <Animated.View
              style={{ position: 'absolute', left: 0, width: 0.7 * W, height: 2, backgroundColor: cornerColor, transform: [{ translateY: this.line }] }}
            />
          </View>
          <View style={[styles.below, { top: 0.9 * W + DesignConvert.getH(10) }]}>
            <Text style={styles.hint}>将二维码放入框内，即可自动扫描</Text>
            <Tappable style={styles.torch} activeOpacity={0.2} onPress={this.toggleTorch} testID="scanner-torch">
              <TorchGlyph on={isOpen} size={0.15 * W} />
              <Text style={styles.torchText}>{isOpen ? '轻触关灯' : '轻触点亮'}</Text>
            </Tappable>
          </View>
        </View>
      </View>
    );
  }
}

// The torch switch's own picture: a torch, lit while the light is on.
function TorchGlyph({ on, size }: { on: boolean; size: number }) {
  // Only the colours and the testID depend on the light; the testID names what the next tap does,
  // so a lit torch carries "torch-take-off".
  const colour = on ? '#FFFFFF' : '#BBBBBB';
  return (
    <View style={{ width: size, height: size }}>
      <WithSvg>
        {({ default: Svg, Circle, Path, Rect }) => (
          <Svg width={size} height={size} viewBox="0 0 48 48" testID={on ? 'torch-take-off' : 'torch-take-on'}>
            <Circle cx={24} cy={24} r={22} fill={on ? '#0096FF' : 'rgba(255,255,255,0.15)'} />
            <Path d="M17 12 H31 L28 20 V36 H20 V20 Z" fill="none" stroke={colour} strokeWidth={2.5} strokeLinejoin="round" />
            <Rect x={22.5} y={24} width={3} height={6} rx={1.5} fill={colour} />
          </Svg>
        )}
      </WithSvg>
    </View>
  );
}

interface ScreenState {
  mounted: boolean;
}

// Joins a class by its QR code; the scanner is made after the screen's first drawing.
export default class ScanCodeView extends Component<object, ScreenState> {
  state: ScreenState = { mounted: false };

  componentDidMount() {
    this.setState({ mounted: true });
  }

  render() {
    return (
      <ScreenContainer StatusBarColor="#000" bottomColor="#000" style={styles.screen}>
        {this.state.mounted ? <ScannerView /> : null}
      </ScreenContainer>
    );
  }
}

/**
 * Sizes are computed once when the module loads. The mask colour #000a is black at about 67%
 * opacity, so the camera picture stays faintly visible around the window.
 */
const styles = StyleSheet.create({
  screen: { backgroundColor: '#000' },
  root: { flex: 1, backgroundColor: '#000' },
  bar: { height: DesignConvert.getH(44), justifyContent: 'center' },
  back: { width: DesignConvert.getW(60), height: DesignConvert.getH(44), paddingLeft: DesignConvert.getW(15), justifyContent: 'center' },
  backIcon: { width: DesignConvert.getW(12), height: DesignConvert.getH(20) },
  camera: { flex: 1, overflow: 'hidden' },
  mask: { position: 'absolute', backgroundColor: '#000a' },
  below: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  hint: { color: '#999999', fontSize: DesignConvert.getF(12) },
  torch: { marginTop: DesignConvert.getH(30), alignItems: 'center' },
  torchText: { color: '#FFFFFF', fontSize: DesignConvert.getF(12), marginTop: DesignConvert.getH(6) },
});
