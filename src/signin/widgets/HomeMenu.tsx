/*
 * Draws a fixed table of entries as a wrapping grid and reports the pressed entry's key through
 * onOpen. The menu does not navigate or know what a key leads to; that choice belongs to the
 * caller.
 */
import React from 'react';
import { Image, Pressable, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';
import { DesignConvert } from '../../foundation/theme/DesignConvert';
import { ScreenImage } from '../../foundation/theme/LocalImage';

/**
 * The keys are a closed union, so the compiler rejects a table entry whose key is not listed here.
 */
export type MenuKey = 'MyCoursePage' | 'study' | 'LivePlayBack' | 'LiveVideoBack' | 'Work' | 'lianxi' | 'ceping' | 'MyCertificate';

/**
 * The order here is the order on screen, left to right and then down. A key also serves as the
 * React key and as part of the testID, so it must stay unique.
 */
const MENU: ReadonlyArray<{ text: string; pic: ImageSourcePropType; key: MenuKey }> = [
  { text: '学习打卡', pic: ScreenImage['home/home_xyexidaka.png'], key: 'MyCoursePage' },
  { text: '自主学习', pic: ScreenImage['home/home_tiaozhanlianxi.png'], key: 'study' },
  { text: '直播课堂', pic: ScreenImage['home/live.png'], key: 'LivePlayBack' },
  { text: '视频课堂', pic: ScreenImage['home/video.png'], key: 'LiveVideoBack' },
  { text: '作业任务', pic: ScreenImage['home/home_work.png'], key: 'Work' },
  { text: '挑战练习', pic: ScreenImage['home/study.png'], key: 'lianxi' },
  { text: '线上测评', pic: ScreenImage['home/home_xianshangceping.png'], key: 'ceping' },
  { text: '认证考核', pic: ScreenImage['home/home_renzhengkaohe.png'], key: 'MyCertificate' },
];

// The home tab's eight entries, four a row.
export function HomeMenu({ onOpen }: { onOpen: (key: MenuKey) => void }) {
  return (
    <View style={styles.menu}>
      {MENU.map((m) => (
        <Pressable key={m.key} style={styles.menuItem} onPress={() => onOpen(m.key)} testID={`home-menu-${m.key}`} accessibilityRole="button">
          <Image source={m.pic} style={styles.menuPic} />
          <Text style={styles.menuText}>{m.text}</Text>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * The 25% is measured inside the menu's side padding, so four items fill a line and the fifth
 * wraps, giving two rows of four.
 */
const styles = StyleSheet.create({
  menu: { flexDirection: 'row', flexWrap: 'wrap', marginTop: DesignConvert.getH(10), paddingHorizontal: DesignConvert.getW(10) },
  menuItem: { width: '25%', alignItems: 'center', marginTop: DesignConvert.getH(12) },
  menuPic: { width: DesignConvert.getW(40), height: DesignConvert.getW(40) },
  menuText: { marginTop: DesignConvert.getH(6), fontSize: DesignConvert.getF(12), color: '#626C8F' },
});
