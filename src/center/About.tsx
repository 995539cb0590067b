/*
 * Draws a static page under a header bar: the logo and one paragraph in a scroll view, with no
 * state and no requests.
 */
import React from 'react';
import { Image, ScrollView, StyleSheet, Text } from 'react-native';
import { Colors } from '../foundation/theme/Colors';
import { DesignConvert } from '../foundation/theme/DesignConvert';
import { LocalImage } from '../foundation/theme/LocalImage';
import { HeaderBar } from '../foundation/ui/HeaderBar';
import { ScreenContainer } from '../foundation/ui/ScreenContainer';

/**
 * Kept apart from the markup and exported, so other modules can use the same wording; the pieces
 * join with no space or line break between them.
 */
export const ABOUT_TEXT =
  'Quorvel 以提升高技能人才的培养质量为目标，是一个运用大数据、人工智能等新技术打造的智能学习平台，' +
  '把人才培养与质量评价理论结合起来，让每个人都能随时随地学习。平台专注于重塑职业技能培训的流程与模式，' +
  '助力职业培训全面转型升级，走向网络化、数字化、个性化和终身化。';

// The platform's logo and a short description of it.
export function About() {
  return (
    <ScreenContainer StatusBarColor={Colors.White} bottomColor={Colors.White}>
      <HeaderBar title="关于我们" />
      <ScrollView style={styles.page} contentContainerStyle={styles.content} testID="about-page">
        <Image source={LocalImage.about_logo} style={styles.logo} resizeMode="contain" />
        <Text style={styles.text}>{ABOUT_TEXT}</Text>
      </ScrollView>
    </ScreenContainer>
  );
}

export default About;

/**
 * Taken off DesignConvert and called bare, so getW and getH must not depend on `this`.
 */
const W = DesignConvert.getW;
const H = DesignConvert.getH;

/**
 * Built once at module load; About reads it only when rendering, so it may stand below the
 * component.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.White },
  content: { alignItems: 'center', paddingHorizontal: W(25), paddingTop: H(40) },
  logo: { width: W(80), height: W(80) },
  text: { marginTop: H(30), fontSize: DesignConvert.getF(14), lineHeight: H(26), color: Colors.grayTextColor },
});
