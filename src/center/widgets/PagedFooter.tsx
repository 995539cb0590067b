/*
 * Draws the strip below a paged list in one of three states, chosen from two flags. The three
 * share one fixed height, so a change of state does not shift the list.
 */
import React, { memo } from 'react';
import { ActivityIndicator, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { Colors } from '../../foundation/theme/Colors';
import { DesignConvert } from '../../foundation/theme/DesignConvert';

interface PagedFooterProps {
  isLoading: boolean;
  hasMore: boolean;
  onMore: () => void;
}

// Under the last row: a spinner while a page loads, else "加载更多" while more may follow.
function PagedFooterBase({ isLoading, hasMore, onMore }: PagedFooterProps) {
  // Loading is tested before hasMore: while a page is under way there is nothing to press, so the
  // footer cannot ask for another.
  if (isLoading) {
    return (
      <View style={styles.footer} testID="paged-footer-loading">
        <ActivityIndicator size="small" color={Colors.primaryColor} />
      </View>
    );
  }
  if (hasMore) {
    return (
      <TouchableOpacity style={styles.footer} onPress={onMore} testID="paged-footer-more">
        <Text style={styles.more}>加载更多</Text>
      </TouchableOpacity>
    );
  }
  // Reached when both flags are false, which includes a list that has not loaded anything yet.
  return (
    <View style={styles.footer} testID="paged-footer-end">
      <Text style={styles.end}>没有更多了</Text>
    </View>
  );
}

export const PagedFooter = memo(PagedFooterBase);

const styles = StyleSheet.create({
  footer: { height: DesignConvert.getH(44), alignItems: 'center', justifyContent: 'center' },
  more: { fontSize: DesignConvert.getF(13), color: Colors.primaryColor },
  end: { fontSize: DesignConvert.getF(12), color: Colors.grayTextColor },
});
