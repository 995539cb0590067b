/*
 * Lays out a single row with the institution on the left and the inbox button on the right, which
 * opens the MsgMorn screen. It holds no state: the dot follows the unread prop, so it goes away
 * when the parent passes false, not when the button is pressed.
 */
import React from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { RootNav } from '../../foundation/nav/RootNav';
import { Colors } from '../../foundation/theme/Colors';
import { DesignConvert } from '../../foundation/theme/DesignConvert';
import { ScreenImage } from '../../foundation/theme/LocalImage';

// The home tab's top line: the institution's logo and short name, and the inbox with its unread dot.
export function HomeHeader({ logo, shortName, unread }: { logo: string; shortName: string; unread: boolean }) {
  // An empty logo leaves out the image and its margin, so the name starts at the row's edge. The
  // hitSlop widens the touch area around a small icon.
  return (
    <View style={styles.header} testID="home-header">
      <View style={styles.headerLeft}>
        {logo ? <Image source={{ uri: logo }} style={styles.logo} /> : null}
        <Text style={styles.shortName} numberOfLines={1} testID="home-short-name">
          {shortName}
        </Text>
      </View>
      <Pressable onPress={() => RootNav.push({ id: 'MsgMorn' })} testID="home-msg" accessibilityRole="button" accessibilityLabel="消息" hitSlop={10}>
        <Image source={ScreenImage['home/home_msg_hui.png']} style={styles.msgIcon} />
        {unread ? <View style={styles.dot} testID="home-unread-dot" /> : null}
      </Pressable>
    </View>
  );
}

/**
 * The flexible left part pushes the inbox to the far end and lets a long name be cut. The dot is
 * positioned absolutely, so showing it does not move the icon.
 */
const styles = StyleSheet.create({
  header: {
    height: DesignConvert.getH(53.5),
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: DesignConvert.getW(15),
    backgroundColor: Colors.White,
  },
  headerLeft: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  logo: { width: DesignConvert.getW(27), height: DesignConvert.getW(27), marginRight: DesignConvert.getW(8) },
  shortName: { flex: 1, fontSize: DesignConvert.getF(19), fontWeight: 'bold', color: '#333' },
  msgIcon: { width: DesignConvert.getW(20), height: DesignConvert.getW(16) },
  dot: { position: 'absolute', top: -3, right: -3, width: 8, height: 8, borderRadius: 4, backgroundColor: 'red' },
});
