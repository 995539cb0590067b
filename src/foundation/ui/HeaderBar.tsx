/*
 * Lays out a bar of three slots: back button, title and right-hand content. The text title is
 * drawn from state, which follows the `title` prop when there is one and otherwise holds what
 * setTitle last stored; a title view takes the place of that text. The back press goes to the
 * caller's handler or else to RootNav. Refs to the title and the back button are handed to two
 * ArrivalFocus elements, each with its own rank.
 */
import React, { createRef, PureComponent, type ReactNode } from 'react';
import { Image, StyleSheet, Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { DesignConvert } from '../theme/DesignConvert';
import { ScreenImage } from '../theme/LocalImage';
import { RootNav } from '../nav/RootNav';
import { Tappable } from './Tappable';
import { ArrivalFocus, FOCUS_RANK, focusableByScript } from './arrivalFocus';

export interface HeaderBarProps {
  title?: string | null;
  titleView?: ReactNode;
  titleViewStyle?: StyleProp<ViewStyle>;
  textColor?: string;
  /**
   * Only the button goes: the left slot keeps its width, so the title stays centred, and the back
   * ref stays null.
   */
  isNotNeedBackIcon?: boolean;
  isWhiteBackIcon?: boolean;
  /**
   * Replaces the default pop entirely; a handler that should also leave the screen has to do so
   * itself.
   */
  onBack?: () => void;
  renderRight?: (textColor?: string) => ReactNode;
  rightStyle?: StyleProp<ViewStyle>;
  viewStyle?: StyleProp<ViewStyle>;
  /**
   * Used as a ref callback: it gets the view on mount and null on unmount, and a new function on
   * each render is called again each time.
   */
  onGetThis?: (view: View | null) => void;
}

interface HeaderBarState {
  title: string;
}

// The white title bar: back button, title (or a title view) and a right slot.
export class HeaderBar extends PureComponent<HeaderBarProps, HeaderBarState> {
  state: HeaderBarState = { title: this.props.title ?? '' };
  /**
   * Points at whichever title is drawn, the Text or the box around a title view, and is null when
   * there is neither.
   */
  private titleRef = createRef<Text | View>();
  private backRef = createRef<View>();

  // A given title always wins; setTitle lasts only on a bar given none.
  static getDerivedStateFromProps(props: HeaderBarProps) {
    // An empty string counts as given and clears the title; only null or undefined leaves the
    // state alone. This also runs after setState, so a `title` prop overwrites what setTitle
    // stored before it is drawn.
    return props.title != null ? { title: props.title } : null;
  }

  setTitle(title: string) {
    this.setState({ title });
  }

  /**
   * An arrow field keeps `this` bound when the method is passed as `onPress`.
   */
  private onBack = () => {
    if (this.props.onBack) this.props.onBack();
    else RootNav.pop();
  };

  render() {
    const { titleView, titleViewStyle, textColor, isNotNeedBackIcon, isWhiteBackIcon, renderRight, rightStyle, viewStyle, onGetThis } =
      this.props;
    // The default colour applies to the text title only; renderRight receives the raw `textColor`,
    // which may be undefined.
    const color = textColor ?? '#424D56';
    const titleStyle: TextStyle = { color };
    return (
      <View ref={onGetThis} style={[styles.bar, viewStyle]} testID="header-bar">
        <View style={styles.left}>
          {isNotNeedBackIcon ? null : (
            <Tappable ref={this.backRef} style={styles.back} activeOpacity={0.2} onPress={this.onBack} testID="header-back" label="返回">
              <Image
                source={isWhiteBackIcon ? ScreenImage['login/ic_back_white.png'] : ScreenImage['login/register_back.png']}
                style={styles.backIcon}
                resizeMode="contain"
              />
            </Tappable>
          )}
        </View>
        <View style={[styles.middle, titleViewStyle]}>
          {titleView ? (
            // A title drawn by the screen is the screen's heading all the same.
            <View ref={this.titleRef as React.RefObject<View>} accessible role="heading" testID="header-title-view" {...focusableByScript}>
              {titleView}
            </View>
          ) : (
            this.state.title ? (
              <Text
                ref={this.titleRef}
                numberOfLines={1}
                ellipsizeMode="tail"
                style={[styles.title, titleStyle]}
                testID="header-title"
                role="heading"
                {...focusableByScript}
              >
                {this.state.title}
              </Text>
            ) : null
          )}
        </View>
        <View style={[styles.right, rightStyle]}>{renderRight ? renderRight(textColor) : null}</View>
        <ArrivalFocus target={this.titleRef} rank={FOCUS_RANK.title} />
        <ArrivalFocus target={this.backRef} rank={FOCUS_RANK.back} />
      </View>
    );
  }
}

/**
 * The side slots share equal flex, which centres the middle one: a bar 360 wide splits 1 : 2.5 : 1
 * into 80, 200 and 80.
 */
const styles = StyleSheet.create({
  bar: { height: DesignConvert.getH(44), backgroundColor: '#FFFFFF', flexDirection: 'row', alignItems: 'center' },
  left: { flex: 1, justifyContent: 'center' },
  middle: { flex: 2.5, alignItems: 'center', justifyContent: 'center' },
  right: { flex: 1, alignItems: 'flex-end', justifyContent: 'center' },
  // The button itself stands 20 from the edge, the arrow at its start.
  back: { width: DesignConvert.getW(70), height: DesignConvert.getH(45), marginLeft: DesignConvert.getW(20), justifyContent: 'center' },
  backIcon: { width: DesignConvert.getW(10.5), height: DesignConvert.getH(20) },
  title: { fontSize: DesignConvert.getF(19), fontWeight: 'bold' },
});
