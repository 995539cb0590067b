/*
 * Takes a class code from a text field and sends it when the button is pressed. The field is
 * controlled, so `classCode` in the state is what gets sent. `ClassService` makes the request, and
 * `makeJoinedClassCurrent` is handed to it as the callback that carries on from there. While a
 * request is running, further presses are ignored.
 */
import React, { Component } from 'react';
import { Image, StyleSheet, Text, TextInput, View } from 'react-native';
import { ScreenContainer } from '../foundation/ui/ScreenContainer';
import { HeaderBar } from '../foundation/ui/HeaderBar';
import { GradientButton } from '../foundation/ui/GradientButton';
import { ToastUtil } from '../foundation/ui/ToastUtil';
import { LocalImage } from '../foundation/theme/LocalImage';
import { DesignConvert } from '../foundation/theme/DesignConvert';
import { Colors } from '../foundation/theme/Colors';
import { ClassService } from './ClassService';
import { makeJoinedClassCurrent } from './classJoin';

interface State {
  classCode: string;
}

// Joins a class with its class code and makes it the current class.
export default class ClassCodePage extends Component<object, State> {
  state: State = { classCode: '' };
  /**
   * A plain field, not state: it changes at once, so a second tap that comes before a render is
   * already stopped, and nothing on screen depends on it.
   */
  private sending = false;

  /**
   * An arrow property, because it is passed to the button as a bare function and still needs
   * `this`.
   */
  onConfirm = () => {
    const { classCode } = this.state;
    // Sent as typed: the server decides what a code is.
    if (classCode === '') {
      // Checked before `sending`, so an emptied field gets its hint even while an earlier code is
      // on its way. Spaces are not empty: " " is sent.
      ToastUtil.toastShort('请输入班级代码');
      return;
    }
    if (this.sending) return;
    // Set before the call, so the guard already holds while the service is starting.
    this.sending = true;
    void ClassService.signUpWithClassCode(classCode, makeJoinedClassCurrent).finally(() => {
      // Runs on success and on failure alike; released on success alone, one failed request would
      // leave the button dead until the page is opened again.
      this.sending = false;
    });
  };

  render() {
    return (
      <ScreenContainer StatusBarColor="#fff" bottomColor="#fff" style={styles.root}>
        <HeaderBar />
        <Text style={styles.title}>我的班级代码</Text>
        <TextInput
          style={styles.input}
          value={this.state.classCode}
          onChangeText={(classCode) => this.setState({ classCode })}
          placeholder="输入班级代码"
          placeholderTextColor={Colors.grayTextColor}
          autoCapitalize="none"
          autoCorrect={false}
          testID="class-code-input"
        />
        <GradientButton title="确定" onPress={this.onConfirm} buttonStyle={styles.button} testID="class-code-confirm" />
        <View style={styles.flex} />
        <Image source={LocalImage.class_bg} style={styles.bottom} resizeMode="stretch" />
      </ScreenContainer>
    );
  }
}

/**
 * `flex` is an empty filler that takes the height left over and so pushes the picture to the
 * bottom. The input's radius of 25 is half its height of 50, which rounds the ends fully; the two
 * have to change together.
 */
const styles = StyleSheet.create({
  root: { backgroundColor: '#fff' },
  title: {
    marginTop: DesignConvert.getH(30),
    marginLeft: DesignConvert.getW(30),
    fontSize: DesignConvert.getF(24),
    fontWeight: 'bold',
    color: Colors.primaryTextColor,
  },
  input: {
    marginTop: DesignConvert.getH(30),
    alignSelf: 'center',
    width: DesignConvert.getW(315),
    height: DesignConvert.getH(50),
    borderRadius: DesignConvert.getH(25),
    backgroundColor: Colors.secondaryBlueBg,
    paddingHorizontal: DesignConvert.getW(20),
    fontSize: DesignConvert.getF(16),
    color: Colors.primaryTextColor,
  },
  button: { marginTop: DesignConvert.getH(40), alignSelf: 'center' },
  flex: { flex: 1 },
  bottom: { width: DesignConvert.getW(375), height: DesignConvert.getH(200) },
});
