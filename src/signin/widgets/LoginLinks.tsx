/*
 * Draws two text links side by side with a thin line between them, each pushing its own page onto
 * the navigation stack.
 */
import React from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { RootNav } from '../../foundation/nav/RootNav';
import { Colors } from '../../foundation/theme/Colors';
import { DesignConvert } from '../../foundation/theme/DesignConvert';

// The links under the sign-in button: a new account, a forgotten password.
export function LoginLinks() {
  // Both use push, which puts a new page on top, so going back returns to the sign-in form.
  return (
    <View style={styles.links}>
      <TouchableOpacity onPress={() => RootNav.push({ id: 'RegisterPage' })} testID="login-register" accessibilityRole="button">
        <Text style={styles.linkText}>注册账号</Text>
      </TouchableOpacity>
      <View style={styles.linkDivider} />
      <TouchableOpacity onPress={() => RootNav.push({ id: 'ForgetPswPage' })} testID="login-forget" accessibilityRole="button">
        <Text style={styles.linkText}>忘记密码</Text>
      </TouchableOpacity>
    </View>
  );
}

/**
 * These short names are needed by the style sheet below as the module loads, so they have to come
 * before it.
 */
const W = DesignConvert.getW;
const H = DesignConvert.getH;
const F = DesignConvert.getF;

const styles = StyleSheet.create({
  links: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', marginTop: H(20) },
  linkText: { color: Colors.primaryColor, fontSize: F(14), paddingHorizontal: W(14), paddingVertical: H(6) },
  linkDivider: { width: 1, height: H(12), backgroundColor: Colors.primaryColor },
});
