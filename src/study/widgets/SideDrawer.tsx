import React, { Component, type ReactNode } from 'react';
import { Animated, Easing, Platform, Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { Colors } from '../../foundation/theme/Colors';
import { AppDialog } from '../../foundation/ui/AppDialog';
import { closingBackdropRole, noTabStop } from '../../foundation/platform/keyActivation';

export const DRAWER_SLIDE_MS = 250;

interface SideDrawerProps {
  open: boolean;
  // The part of the screen's width left uncovered at the left; a tap there calls onOutside.
  uncovered: number;
  width: number;
  onOutside: () => void;
  panelStyle?: StyleProp<ViewStyle>;
  // Given, the drawer is a modal dialog of that name while it shows (sliding out too): focus goes
  // into it and stays, and Escape or the back key closes it as a tap beside it does.
  dialogLabel?: string;
  // The area the drawer covers; the whole screen when absent.
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  testID?: string;
  outsideTestID?: string;
  panelTestID?: string;
}

// A panel that slides over from the right edge, and back out when closed.
export class SideDrawer extends Component<SideDrawerProps, { mounted: boolean }> {
  state = { mounted: this.props.open };
  private progress = new Animated.Value(0);
  private running: Animated.CompositeAnimation | null = null;
  private unmounted = false;

  componentDidMount() {
    if (this.props.open) this.slide(1);
  }

  componentDidUpdate(prev: SideDrawerProps) {
    if (prev.open === this.props.open) return;
    if (this.props.open) this.setState({ mounted: true }, () => this.slide(1));
    else this.slide(0);
  }

  componentWillUnmount() {
    this.unmounted = true;
    this.running?.stop();
  }

  private slide(to: 0 | 1) {
    this.running?.stop();
    const run = Animated.timing(this.progress, {
      toValue: to,
      duration: DRAWER_SLIDE_MS,
      easing: Easing.out(Easing.cubic),
      // The browser has no native driver.
      useNativeDriver: Platform.OS !== 'web',
    });
    this.running = run;
    run.start(({ finished }) => {
      if (this.running === run) this.running = null;
      if (finished && to === 0 && !this.props.open && !this.unmounted) this.setState({ mounted: false });
    });
  }

  render() {
    if (!this.state.mounted) return null;
    const { open, uncovered, width, onOutside, panelStyle, dialogLabel, style, children, testID, outsideTestID, panelTestID } = this.props;
    const translateX = this.progress.interpolate({ inputRange: [0, 1], outputRange: [width, 0] });
    const drawer = (
      // While it slides out, taps reach the screen below.
      <Animated.View style={style ?? StyleSheet.absoluteFill} pointerEvents={open ? 'auto' : 'none'} testID={testID}>
        <Animated.View style={[styles.shade, { width: uncovered, opacity: this.progress }]}>
          {/* Dims and takes taps; no stop of the keyboard's focus. */}
          <Pressable
            style={StyleSheet.absoluteFill}
            onPress={onOutside}
            testID={outsideTestID}
            role={closingBackdropRole}
            aria-label={closingBackdropRole && '关闭'}
            {...noTabStop}
          />
        </Animated.View>
        <Animated.View style={[styles.panel, { left: uncovered, transform: [{ translateX }] }, panelStyle]} testID={panelTestID}>
          {children}
        </Animated.View>
      </Animated.View>
    );
    return dialogLabel ? (
      <AppDialog onRequestClose={onOutside} label={dialogLabel}>
        {drawer}
      </AppDialog>
    ) : (
      drawer
    );
  }
}

const styles = StyleSheet.create({
  shade: { position: 'absolute', top: 0, bottom: 0, left: 0, backgroundColor: 'rgba(0,0,0,0.3)' },
  panel: { position: 'absolute', top: 0, bottom: 0, right: 0, backgroundColor: Colors.White },
});
