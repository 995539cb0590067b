/*
 * Renders a fixed-height strip under a list, with a loading line in it when `loading` is exactly 1
 * and empty text for other values.
 */
import React, { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Colors } from '../../foundation/theme/Colors';
import { DesignConvert } from '../../foundation/theme/DesignConvert';
import type { PageLoading } from '../PageFeed';

// The footer of a paged list: a line while a further page loads, nothing otherwise.
function LoadMoreFooterBase({ loading, testID }: { loading: PageLoading; testID?: string }) {
  return (
    <View style={styles.box} testID={testID}>
      <Text style={styles.text}>{loading === 1 ? '正在加载更多数据...' : ''}</Text>
    </View>
  );
}

export const LoadMoreFooter = memo(LoadMoreFooterBase);

/**
 * The height belongs to the box, not the text, so the list above keeps its length when the line
 * appears or goes.
 */
const styles = StyleSheet.create({
  box: { height: DesignConvert.getH(40), alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: DesignConvert.getF(12), color: Colors.secondaryTextColor },
});
