/*
 * Draws a scrolling row of thumbnails with the online count fixed beside it. It keeps no state: a
 * tap reports a position through onPick, and the frame moves when the parent passes a new
 * activeIndex.
 */
import React, { memo } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Colors } from '../../foundation/theme/Colors';
import { DesignConvert } from '../../foundation/theme/DesignConvert';
import type { LessonResource } from '../model';
import { OnlineCount } from './RoomParts';

/**
 * Shared by the thumbnails and the divider, whose height is 0.6 of it: 33 of 55 design units.
 */
const SIZE = DesignConvert.getW(55);

// The lesson's videos as thumbnails, the active one framed, and the online count at the end.
export const ResourceStrip = memo(function ResourceStrip({
  list,
  activeIndex,
  online,
  onPick,
}: {
  /**
   * Items are known by position alone, so the parent must read the picked index against this same
   * list.
   */
  list: LessonResource[];
  /**
   * An index outside the list, such as -1, frames nothing.
   */
  activeIndex: number;
  online: number;
  /**
   * Also called for the thumbnail already active. A new function on each parent render would
   * defeat the memo.
   */
  onPick: (index: number) => void;
}) {
  return (
    <View style={styles.row} testID="resource-strip">
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.scroll} style={styles.flex}>
        {list.map((r, i) => (
          <Pressable
            key={i}
            onPress={() => onPick(i)}
            style={[styles.thumb, i === activeIndex ? styles.active : null]}
            testID={`resource-${i}`}
            accessibilityRole="button"
            accessibilityLabel={`资料 ${i + 1}`}
          >
            {r.preview_url ? <Image source={{ uri: r.preview_url }} style={styles.image} /> : null}
          </Pressable>
        ))}
      </ScrollView>
      <View style={styles.divider} />
      <OnlineCount online={online} />
    </View>
  );
});

/**
 * Each thumbnail has a clear border of the same width as the active one, so picking it changes a
 * colour and does not shift the image.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', backgroundColor: Colors.White, paddingVertical: DesignConvert.getH(8) },
  flex: { flex: 1 },
  scroll: { paddingHorizontal: DesignConvert.getW(10) },
  thumb: {
    width: SIZE,
    height: SIZE,
    marginRight: DesignConvert.getW(8),
    borderRadius: DesignConvert.getW(4),
    borderWidth: 2,
    borderColor: Colors.clear,
    backgroundColor: Colors.dividerColor,
    overflow: 'hidden',
  },
  active: { borderColor: Colors.primaryColor },
  image: { width: '100%', height: '100%' },
  divider: { width: StyleSheet.hairlineWidth, height: SIZE * 0.6, backgroundColor: Colors.dividerColor },
});
