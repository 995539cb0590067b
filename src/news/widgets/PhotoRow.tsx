/*
 * Shows the attached photos as square tiles, with an add tile after them while there is room. The
 * list lives with the caller: add and delete presses are only reported, and the row changes once a
 * new `photos` array comes in.
 */
import React, { memo } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { Colors } from '../../foundation/theme/Colors';
import { DesignConvert } from '../../foundation/theme/DesignConvert';
import { LocalImage } from '../../foundation/theme/LocalImage';

/**
 * Decides when the add tile disappears; it does not cut the list, so four photos passed in would
 * all be drawn. A caller that picks several at once has to apply the limit itself.
 */
export const MAX_PHOTOS = 3;

export interface PhotoRowProps {
  /**
   * Each entry is used directly as an image address.
   */
  photos: string[];
  onAdd: () => void;
  /**
   * Receives the position in the `photos` array being shown, not the address, so the caller must
   * remove from that same array. With two equal addresses the index is what tells them apart.
   */
  onRemove: (index: number) => void;
}

/**
 * Read by the styles at module load, so it has to be defined above them. Tile and picture share
 * it.
 */
const SIDE = DesignConvert.getW(100);

// The photos attached to a question, each removable, and the add tile while fewer than three.
function PhotoRowBase({ photos, onAdd, onRemove }: PhotoRowProps) {
  // The index in the key keeps two copies of the same address apart. It also means that removing
  // the first of two photos turns the second's key from `1-…` into `0-…`, so that tile is mounted
  // afresh.
  return (
    <View style={styles.row} testID="propose-photos">
      {photos.map((uri, i) => (
        <View key={`${i}-${uri}`} style={styles.tile} testID={`propose-photo-${i}`}>
          <Image source={{ uri }} style={styles.picture} />
          <Pressable
            style={styles.del}
            onPress={() => onRemove(i)}
            hitSlop={6}
            testID={`propose-photo-${i}-del`}
            accessibilityRole="button"
            accessibilityLabel="删除照片"
          >
            <Image source={LocalImage.proposequestion_del} style={styles.delIcon} />
          </Pressable>
        </View>
      ))}
      {photos.length < MAX_PHOTOS ? (
        <Pressable style={[styles.tile, styles.add]} onPress={onAdd} testID="propose-photo-add" accessibilityRole="button">
          <Text style={styles.addText}>+ </Text>
          <Text style={styles.addText}>上传照片</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

export const PhotoRow = memo(PhotoRowBase);

/**
 * `del` has negative offsets so that the button straddles the tile's corner; clipping the tile's
 * overflow would cut it. In design units three tiles need 16 + 3 × (100 + 12) = 352 across, and
 * the row does not wrap.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', paddingHorizontal: DesignConvert.getW(16), paddingTop: DesignConvert.getH(12) },
  tile: { width: SIDE, height: SIDE, marginRight: DesignConvert.getW(12) },
  picture: { width: SIDE, height: SIDE, borderRadius: DesignConvert.getW(4) },
  del: { position: 'absolute', top: -DesignConvert.getW(8), right: -DesignConvert.getW(8) },
  delIcon: { width: DesignConvert.getW(20), height: DesignConvert.getW(20) },
  add: { backgroundColor: Colors.backgroundColor, borderRadius: DesignConvert.getW(4), alignItems: 'center', justifyContent: 'center' },
  addText: { fontSize: DesignConvert.getF(13), color: Colors.grayTextColor },
});
