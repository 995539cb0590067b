/*
 * Shows an institution's introduction from the route's parameters alone, without any request of
 * its own. Parameters and slides are worked out once when the page is created, and render then
 * fills the carousel, the strip with logo and name, and the HTML text. Missing values fall back to
 * a default picture, an empty box or empty text.
 */
import React, { Component } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { ScreenContainer } from '../foundation/ui/ScreenContainer';
import { HeaderBar } from '../foundation/ui/HeaderBar';
import { HtmlView } from '../foundation/ui/HtmlView';
import { DesignConvert } from '../foundation/theme/DesignConvert';
import { ScreenImage } from '../foundation/theme/LocalImage';
import { ImageCarousel } from './ImageCarousel';
import { introHtmlStyle } from './widgets/introHtmlStyle';
import { routeParams } from './routeParams';
import type { RouteParams } from './model';

interface Props {
  route?: { params?: RouteParams };
}

// The institution's photos as carousel slides; without any, the default picture.
export function schoolSlides(bannerUrl: unknown) {
  // Anything but an array counts as no photos.
  const list = Array.isArray(bannerUrl) ? bannerUrl : [];
  // Null entries and those without a usable address are dropped: [{img_url: 'a'}, null, {img_url:
  // ''}] yields the single slide {uri: 'a'}.
  const slides = list.filter((p) => p && typeof p.img_url === 'string' && p.img_url !== '').map((p) => ({ uri: p.img_url as string }));
  // The result is never empty, so the carousel has at least one picture.
  return slides.length > 0 ? slides : [ScreenImage['home/home_school_img.png']];
}

// An institution's introduction under its photo carousel, logo and name.
export default class SchoolTextIntroducePage extends Component<Props> {
  /**
   * Must stay above slides: field initialisers run from top to bottom, and slides reads params.
   */
  private readonly params = routeParams(this.props);
  /**
   * Built once, so the carousel gets the same array on each render.
   */
  private readonly slides = schoolSlides(this.params.bannerUrl);

  render() {
    // Each of these may be absent. Without a logo an empty view of the same size takes its place,
    // so the name does not shift left.
    const { logo, titleText, introduceText } = this.params;
    return (
      <ScreenContainer StatusBarColor="#fff" bottomColor="#fff">
        <HeaderBar title="机构介绍" />
        <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
          <View style={styles.top}>
            <ImageCarousel pictures={this.slides} width={DesignConvert.getW(375)} height={DesignConvert.getH(219)} testID="school-carousel" />
            <LinearGradient colors={['#FFFFFF66', '#FFFFFFB3']} style={styles.strip}>
              {logo ? <Image source={{ uri: String(logo) }} style={styles.logo} /> : <View style={styles.logo} />}
              <Text style={styles.name} numberOfLines={1} testID="school-intro-name">
                {titleText ? String(titleText) : ''}
              </Text>
            </LinearGradient>
          </View>
          <View style={styles.html}>
            <HtmlView html={introduceText ? String(introduceText) : ''} width={DesignConvert.getW(345)} baseStyle={introHtmlStyle} />
          </View>
        </ScrollView>
      </ScreenContainer>
    );
  }
}

/**
 * The strip lies over the foot of the carousel: with heights of 219 and 66.5 it starts 152.5 down.
 * Its white gradient goes from 40% to 70% opacity, so the photo shows through behind the name.
 */
const styles = StyleSheet.create({
  scroll: { flex: 1, backgroundColor: '#fff' },
  content: { paddingBottom: DesignConvert.getH(20) },
  top: { width: DesignConvert.getW(375), height: DesignConvert.getH(219) },
  strip: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: DesignConvert.getH(66.5),
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: DesignConvert.getW(15),
  },
  logo: { width: DesignConvert.getW(44), height: DesignConvert.getW(44), marginRight: DesignConvert.getW(10) },
  name: { fontSize: DesignConvert.getF(17), fontWeight: 'bold', color: '#424D56', flex: 1 },
  html: { width: DesignConvert.getW(345), alignSelf: 'center', marginTop: DesignConvert.getH(10) },
});
