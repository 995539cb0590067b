/*
 * Draws two text buttons without state of their own. HeaderTextButton passes its press to the
 * parent, while LogoutButton calls UserService itself and gives the screen that shows it no
 * callback.
 */
import React, { memo } from 'react';
import { StyleSheet, Text, TouchableOpacity } from 'react-native';
import { UserService } from '../../signin/UserService';
import { Colors } from '../../foundation/theme/Colors';
import { DesignConvert } from '../../foundation/theme/DesignConvert';

// A text button in the right slot of a header bar ("保存", "提交", "添加").
function HeaderTextButtonBase({ title, onPress, testID }: { title: string; onPress: () => void; testID?: string }) {
  return (
    <TouchableOpacity style={styles.headerButton} onPress={onPress} testID={testID} accessibilityRole="button">
      <Text style={styles.headerText}>{title}</Text>
    </TouchableOpacity>
  );
}

/**
 * An onPress written inline is a new function on each parent render and makes the memo useless.
 */
export const HeaderTextButton = memo(HeaderTextButtonBase);

// "退出" of the profile and the settings: signs out at once, without asking.
function LogoutButtonBase({ testID }: { testID?: string }) {
  // The arrow function keeps the press event from reaching logout as an argument.
  return (
    <TouchableOpacity style={styles.logout} onPress={() => UserService.logout()} testID={testID} accessibilityRole="button">
      <Text style={styles.logoutText}>退出</Text>
    </TouchableOpacity>
  );
}

/**
 * testID is its one prop, so redraws of the parent pass it by while that stays the same.
 */
export const LogoutButton = memo(LogoutButtonBase);

const W = DesignConvert.getW;
const H = DesignConvert.getH;

/**
 * The logout radius of 22 is half its height of 44, which gives fully round ends.
 */
const styles = StyleSheet.create({
  headerButton: { paddingHorizontal: W(15), paddingVertical: H(8) },
  headerText: { color: Colors.primaryColor, fontSize: DesignConvert.getF(15) },
  logout: {
    marginTop: H(30),
    marginHorizontal: W(15),
    height: H(44),
    borderRadius: H(22),
    backgroundColor: Colors.primaryColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  logoutText: { color: Colors.White, fontSize: DesignConvert.getF(16), fontWeight: 'bold' },
});
