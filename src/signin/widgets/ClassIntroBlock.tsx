/*
 * Shows a class's name, a clipped piece of its HTML introduction and, when there is a cover, a
 * picture with a button to the full text. Everything comes in through props, and the button passes
 * the same values on as route parameters, so the next screen needs no request for them from here.
 */
import React from 'react';
import { ImageBackground, Pressable, StyleSheet, Text, View } from 'react-native';
import { RootNav } from '../../foundation/nav/RootNav';
import { Colors } from '../../foundation/theme/Colors';
import { DesignConvert } from '../../foundation/theme/DesignConvert';
import { HtmlView } from '../../foundation/ui/HtmlView';
import { introOrDefault } from '../enrolData';
import { blockStyles, htmlBase } from './homeBlockStyles';

// The home tab's class block: its name, the start of its introduction and its cover leading to the whole text.
export function ClassIntroBlock({ className, introduction: text, cover_url }: { className: string; introduction: string; cover_url: string }) {
  // A blank introduction such as '  ' becomes 暂无介绍. Doing this once, up front, gives the excerpt
  // and the opened page the same text.
  const introduction = introOrDefault(text);
  // The button lives inside the cover, so an empty cover_url removes both, and the block ends
  // after the excerpt.
  return (
    <View style={blockStyles.block} testID="home-class-intro">
      <Text style={blockStyles.blockTitle} numberOfLines={1}>
        {className}
      </Text>
      <View style={styles.introBox}>
        <HtmlView html={introduction} width={DesignConvert.getW(345)} baseStyle={htmlBase} />
      </View>
      {cover_url ? (
        <ImageBackground source={{ uri: cover_url }} style={styles.cover} imageStyle={styles.coverImage}>
          <Pressable
            style={styles.detailPill}
            testID="home-class-detail"
            accessibilityRole="button"
            onPress={() =>
              RootNav.push({
                id: 'ClassTextIntroducePage',
                introduceText: introduction,
                titleText: className,
                bannerUrl: cover_url,
                title: '班级介绍',
              })
            }
          >
            <Text style={styles.detailPillText}>查看详情</Text>
          </Pressable>
        </ImageBackground>
      ) : null}
    </View>
  );
}

/**
 * The excerpt is cut by a fixed height with hidden overflow, not by counting lines. The cover's
 * radius is given through imageStyle because ImageBackground applies style to its container and
 * imageStyle to the picture. The pill sits flush with the right edge, so just its left corners are
 * rounded.
 */
const styles = StyleSheet.create({
  introBox: { height: DesignConvert.getW(60), overflow: 'hidden', marginHorizontal: DesignConvert.getW(15), marginTop: DesignConvert.getH(8) },
  cover: {
    width: DesignConvert.getW(345),
    height: DesignConvert.getW(101),
    alignSelf: 'center',
    marginTop: DesignConvert.getH(10),
    justifyContent: 'center',
    alignItems: 'flex-end',
  },
  coverImage: { borderRadius: DesignConvert.getW(10) },
  detailPill: {
    backgroundColor: 'rgba(255,255,255,0.9)',
    borderTopLeftRadius: DesignConvert.getW(13),
    borderBottomLeftRadius: DesignConvert.getW(13),
    paddingHorizontal: DesignConvert.getW(12),
    height: DesignConvert.getW(26),
    justifyContent: 'center',
  },
  detailPillText: { fontSize: DesignConvert.getF(12), color: Colors.primaryColor },
});
