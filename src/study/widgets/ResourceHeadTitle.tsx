/*
 * Draws a resource's title beside a heart button that reports taps through onFavorite. It keeps no
 * state: the heart changes only when the owner passes a new favorite.
 */
import React from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { DesignConvert } from '../../foundation/theme/DesignConvert';
import { LocalImage } from '../../foundation/theme/LocalImage';
import { Tappable } from '../../foundation/ui/Tappable';

// The right of a resource's header, over every player and viewer: its title and the favourite heart.
export function ResourceHeadTitle({ title, favorite, onFavorite }: { title?: string; favorite?: unknown; onFavorite?: () => void }) {
  // favorite is judged by truthiness, so 1 or true shows the loved heart and 0 or undefined the
  // unloved one; a missing title still renders an empty heading.
  return (
    <View style={styles.headRight}>
      <Text style={styles.headTitle} numberOfLines={1} testID="resource-title" role="heading">
        {title ?? ''}
      </Text>
      <Tappable activeOpacity={0.2} onPress={onFavorite} testID="favorite-heart" label="收藏" selected={!!favorite}>
        <Image source={favorite ? LocalImage.study_loved : LocalImage.study_unloved} style={styles.heart} resizeMode="contain" />
      </Tappable>
    </View>
  );
}

/**
 * The title takes the free width, which keeps the heart at the right edge and cuts a long title.
 */
const styles = StyleSheet.create({
  headRight: { flex: 1, flexDirection: 'row', alignItems: 'center', marginTop: DesignConvert.getH(24), paddingRight: DesignConvert.getW(14) },
  headTitle: { flex: 1, color: '#fff', fontSize: DesignConvert.getF(16) },
  heart: { width: DesignConvert.getW(22), height: DesignConvert.getW(22), marginLeft: DesignConvert.getW(10) },
});
