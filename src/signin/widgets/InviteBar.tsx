/*
 * Draws a row of two tappable icons that leave the sign-in area through RootNav, to the code entry
 * page or to the scanner. It holds no state and takes no props; the route ids are the whole link
 * to the target pages.
 */
import React from 'react';
import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { RootNav } from '../../foundation/nav/RootNav';
import { Colors } from '../../foundation/theme/Colors';
import { DesignConvert } from '../../foundation/theme/DesignConvert';
import { LocalImage } from '../../foundation/theme/LocalImage';

// The two ways into a class without applying: an invitation code or a class QR code.
export function InviteBar() {
  return (
    <View style={styles.invite}>
      <TouchableOpacity style={styles.inviteItem} onPress={() => RootNav.navigate({ id: 'ClassCodePage' })} accessibilityRole="button">
        <Image source={LocalImage.study_main_pic2} style={styles.inviteIcon} />
        <Text style={styles.inviteText}>我有班级邀请码</Text>
      </TouchableOpacity>
      <TouchableOpacity style={styles.inviteItem} onPress={() => RootNav.navigate({ id: 'ScanCodeView' })} accessibilityRole="button">
        <Image source={LocalImage.study_main_pic1} style={styles.inviteIcon} />
        <Text style={styles.inviteText}>我有班级二维码</Text>
      </TouchableOpacity>
    </View>
  );
}

/**
 * Detached from its object, so it works only while getW doesn't rely on `this`. It must stand
 * above the style sheet, which calls it while the module loads; the component reads the styles
 * later, at render.
 */
const g = DesignConvert.getW;

const styles = StyleSheet.create({
  invite: { flexDirection: 'row', justifyContent: 'space-around', paddingVertical: g(20) },
  inviteItem: { alignItems: 'center' },
  inviteIcon: { width: g(60), height: g(60) },
  inviteText: { fontSize: DesignConvert.getF(13), color: Colors.primaryTextColor, marginTop: g(6) },
});
