import React, { Component, type ReactNode } from 'react';
import { Animated, Easing, Platform, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { Colors } from '../../foundation/theme/Colors';
import { AppDialog, DialogBackdrop } from '../../foundation/ui/AppDialog';

export const DRAWER_SLIDE_MS = 250;

interface SideDrawerProps {
  open: boolean;
  // The part of the screen's width left uncovered at the left; a tap there calls onOutside.
  uncovered: number;
  width: number;
  onOutside: () => void;
  // The dialog's name.
  label?: string;
  // Where the drawer lies in the dialog's window (the whole window when absent).
  frameStyle?: StyleProp<ViewStyle>;
  panelStyle?: StyleProp<ViewStyle>;
  children?: ReactNode;
  testID?: string;
  outsideTestID?: string;
  panelTestID?: string;
}

// A panel that slides over from the right edge, and back out when closed; a dialog while it is
// shown: focus moves into it and stays, Escape and the back key do what a tap beside it does.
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
    const { open, uncovered, width, onOutside, label, frameStyle, panelStyle, children, testID, outsideTestID, panelTestID } = this.props;
    const translateX = this.progress.interpolate({ inputRange: [0, 1], outputRange: [width, 0] });
    return (
      <AppDialog onRequestClose={onOutside} label={label}>
        {/* While it slides out, taps reach the screen below. */}
        <Animated.View style={frameStyle ?? StyleSheet.absoluteFill} pointerEvents={open ? 'auto' : 'none'} testID={testID}>
          <Animated.View style={[styles.shade, { width: uncovered, opacity: this.progress }]}>
            <DialogBackdrop style={StyleSheet.absoluteFill} onPress={onOutside} testID={outsideTestID} />
          </Animated.View>
          <Animated.View style={[styles.panel, { left: uncovered, transform: [{ translateX }] }, panelStyle]} testID={panelTestID}>
            {children}
          </Animated.View>
        </Animated.View>
      </AppDialog>
    );
  }
}

const styles = StyleSheet.create({
  shade: { position: 'absolute', top: 0, bottom: 0, left: 0, backgroundColor: 'rgba(0,0,0,0.3)' },
  panel: { position: 'absolute', top: 0, bottom: 0, right: 0, backgroundColor: Colors.White },
});
