/*
 * Offers the ways to join a class and opens the page for the one chosen. Where the learner came
 * from decides what leaving means: after registration it goes through leaveWithoutClass, otherwise
 * the page is simply popped. The same flag is passed to the back key handler, which is installed
 * on mount and released on unmount.
 */
import React, { Component } from 'react';
import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { ScreenContainer } from '../foundation/ui/ScreenContainer';
import { LocalImage, ScreenImage } from '../foundation/theme/LocalImage';
import { DesignConvert } from '../foundation/theme/DesignConvert';
import { Colors } from '../foundation/theme/Colors';
import { RootNav } from '../foundation/nav/RootNav';
import { installClassTypeBackKey, leaveWithoutClass } from './classJoin';
import { routeParams } from './routeParams';
import type { RouteParams } from './model';

interface Props {
  route?: { params?: RouteParams };
}

/**
 * The position in this list is the choice number passed to onItemPress: 0 opens ClassCodePage and
 * 1 opens ScanCodeView. Reordering it would send the buttons to the wrong pages.
 */
const CHOICE_ROUTES = ['ClassCodePage', 'ScanCodeView', 'ClassIndexPage'] as const;

// How the learner wants to join: with a class code or with the class's QR code.
export default class ClassTypePage extends Component<Props> {
  /**
   * Compared with true, so a missing param or a merely truthy value such as 'true' counts as not
   * coming from registration.
   */
  private readonly fromRegister = routeParams(this.props).fromRegister === true;
  /**
   * The function that undoes the back key handler, held only while the page is mounted.
   */
  private releaseBackKey: (() => void) | null = null;

  componentDidMount() {
    // The flag is read once at construction, so the handler and the on-screen back button work
    // from the same value.
    this.releaseBackKey = installClassTypeBackKey(this.fromRegister);
  }

  componentWillUnmount() {
    // Without this call the handler could outlive the page. Clearing the field afterwards means it
    // cannot be released twice.
    this.releaseBackKey?.();
    this.releaseBackKey = null;
  }

  onItemPress = (choice: number) => {
    // A number outside the list gives undefined, and the check below then does nothing.
    const id = CHOICE_ROUTES[choice];
    if (id) RootNav.navigate({ id });
  };

  /**
   * Registration gets its own exit instead of a pop, so the learner is not simply returned to the
   * screen underneath.
   */
  private onBack = () => {
    if (this.fromRegister) leaveWithoutClass();
    else RootNav.pop();
  };

  render() {
    return (
      <ScreenContainer StatusBarColor="#fff" bottomColor="#fff" style={styles.root}>
        <TouchableOpacity style={styles.back} onPress={this.onBack} testID="class-type-back" accessibilityRole="button" accessibilityLabel="返回">
          <Image source={ScreenImage['login/register_back.png']} style={styles.backIcon} resizeMode="contain" />
        </TouchableOpacity>
        <Text style={styles.title}>根据您的班级情况</Text>
        <Text style={styles.subtitle}>选择相应方式填写信息</Text>
        <TouchableOpacity style={styles.choice} onPress={() => this.onItemPress(0)} testID="class-type-code" accessibilityRole="button">
          <Text style={[styles.choiceText, styles.blue]}>我有班级代码</Text>
        </TouchableOpacity>
        <TouchableOpacity style={styles.choice} onPress={() => this.onItemPress(1)} testID="class-type-scan" accessibilityRole="button">
          <Text style={styles.choiceText}>我有班级二维码</Text>
        </TouchableOpacity>
        <View style={styles.flex} />
        <Image source={LocalImage.class_bg} style={styles.bottom} resizeMode="stretch" />
      </ScreenContainer>
    );
  }
}

/**
 * The choices have a corner radius of 25, half their height of 50, which rounds their ends fully.
 * The empty `flex` view takes up the free height and so pushes the picture to the bottom edge.
 */
const styles = StyleSheet.create({
  root: { backgroundColor: '#fff' },
  back: { width: DesignConvert.getW(60), height: DesignConvert.getH(44), paddingLeft: DesignConvert.getW(20), justifyContent: 'center' },
  backIcon: { width: DesignConvert.getW(10.5), height: DesignConvert.getH(20) },
  title: {
    marginTop: DesignConvert.getH(30),
    marginLeft: DesignConvert.getW(30),
    fontSize: DesignConvert.getF(24),
    fontWeight: 'bold',
    color: Colors.primaryTextColor,
  },
  subtitle: { marginTop: DesignConvert.getH(10), marginLeft: DesignConvert.getW(30), fontSize: DesignConvert.getF(14), color: Colors.secondaryTextColor },
  choice: {
    marginTop: DesignConvert.getH(30),
    alignSelf: 'center',
    width: DesignConvert.getW(315),
    height: DesignConvert.getH(50),
    borderRadius: DesignConvert.getH(25),
    borderWidth: 1,
    borderColor: Colors.dividerColor,
    backgroundColor: Colors.secondaryBlueBg,
    alignItems: 'center',
    justifyContent: 'center',
  },
  choiceText: { fontSize: DesignConvert.getF(16), color: Colors.primaryTextColor },
  blue: { color: Colors.primaryColor },
  flex: { flex: 1 },
  bottom: { width: DesignConvert.getW(375), height: DesignConvert.getH(200) },
});
