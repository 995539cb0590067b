/*
 * Draws a centred picture with an optional line of text below it. A caller's icon and image style
 * take the place of the built-in picture and its look, and memo skips redrawing while the props
 * stay shallowly equal.
 */
import React, { memo } from 'react';
import { Image, StyleSheet, Text, View, type ImageSourcePropType, type ImageStyle, type StyleProp } from 'react-native';
import { DesignConvert } from '../theme/DesignConvert';
import { ScreenImage } from '../theme/LocalImage';

export interface EmptyViewProps {
  icon?: ImageSourcePropType;
  /**
   * Merged over the default size and margins key by key: giving only a width keeps the default
   * height.
   */
  imageStyle?: StyleProp<ImageStyle>;
  /**
   * Absent or empty, no Text is drawn.
   */
  text?: string;
}

// What a list shows when it has no rows.
function EmptyViewBase({ icon, imageStyle, text }: EmptyViewProps) {
  return (
    <View style={styles.box} testID="empty-view">
      <Image source={icon ?? ScreenImage['center/defalt_empty_view.png']} style={[styles.image, imageStyle]} resizeMode="contain" />
      {text ? <Text style={styles.text}>{text}</Text> : null}
    </View>
  );
}

export const EmptyView = memo(EmptyViewBase);

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  image: {
    width: DesignConvert.getW(104),
    height: DesignConvert.getH(89),
    marginTop: DesignConvert.getH(145),
    marginLeft: DesignConvert.getW(29),
    marginBottom: DesignConvert.getH(32),
  },
  text: { color: '#B6C2CE', fontSize: DesignConvert.getF(12) },
});
