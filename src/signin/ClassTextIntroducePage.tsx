/*
 * Renders a rich-text introduction entirely from its route params, with no request and no state.
 * Each value is first turned into a string, and an empty string then decides whether the banner
 * and heading appear or the default title is used. The header bar is a child of the scroll view,
 * so it moves away with the text.
 */
import React, { Component } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import { ScreenContainer } from '../foundation/ui/ScreenContainer';
import { HeaderBar } from '../foundation/ui/HeaderBar';
import { HtmlView } from '../foundation/ui/HtmlView';
import { DesignConvert } from '../foundation/theme/DesignConvert';
import { routeParams } from './routeParams';
import type { RouteParams } from './model';
import { introHtmlStyle } from './widgets/introHtmlStyle';

interface Props {
  route?: { params?: RouteParams };
}

/**
 * Turns an untyped param into a string: null and undefined become empty, a string passes
 * unchanged, and a number such as 0 becomes '0', which still counts as present in the checks
 * below.
 */
const text = (v: unknown) => (typeof v === 'string' ? v : v == null ? '' : String(v));

// A rich-text introduction with an optional picture and heading; the bar scrolls with it.
export default class ClassTextIntroducePage extends Component<Props> {
  private readonly params = routeParams(this.props);

  render() {
    // `||` rather than `??`, because `text` returns an empty string for a missing title.
    const title = text(this.params.title) || '班级介绍';
    const bannerUrl = text(this.params.bannerUrl);
    const titleText = text(this.params.titleText);
    return (
      <ScreenContainer StatusBarColor="#fff" bottomColor="#fff">
        <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
          <HeaderBar title={title} viewStyle={styles.bar} />
          {bannerUrl ? <Image source={{ uri: bannerUrl }} style={styles.banner} testID="class-intro-banner" /> : null}
          {titleText ? (
            <Text style={styles.heading} testID="class-intro-heading">
              {titleText}
            </Text>
          ) : null}
          <View style={styles.html}>
            <HtmlView html={text(this.params.introduceText)} width={DesignConvert.getW(345)} baseStyle={introHtmlStyle} />
          </View>
        </ScrollView>
      </ScreenContainer>
    );
  }
}

/**
 * The heading stretches with margins of 15, which on a 375 wide layout leaves 345, the width of
 * the banner and the text block, so their edges line up.
 */
const styles = StyleSheet.create({
  scroll: { flex: 1, backgroundColor: '#fff' },
  content: { alignItems: 'center', paddingBottom: DesignConvert.getH(20) },
  // The content is centred; the bar alone spans the width.
  bar: { alignSelf: 'stretch' },
  banner: {
    width: DesignConvert.getW(345),
    height: DesignConvert.getH(145),
    borderRadius: DesignConvert.getW(8),
    marginTop: DesignConvert.getH(10),
  },
  heading: {
    fontSize: DesignConvert.getF(17),
    color: '#424D56',
    marginVertical: DesignConvert.getH(24),
    alignSelf: 'stretch',
    marginHorizontal: DesignConvert.getW(15),
  },
  html: { width: DesignConvert.getW(345), alignSelf: 'center' },
});
