/*
 * Picks one of three footers from two flags and leaves the loading itself to onMore.
 */
import React from 'react';
import { ActivityIndicator, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { Colors } from '../../foundation/theme/Colors';
import { DesignConvert } from '../../foundation/theme/DesignConvert';

// The study list's last line: loading, a button for the next page, or the end.
export function StudyListFooter({ loading, hasMore, onMore }: { loading: boolean; hasMore: boolean; onMore: () => void }) {
  // Must be tested first: hasMore may still be true while a page loads, and showing the button
  // then would let another tap call onMore again.
  if (loading) {
    return (
      <View style={styles.footer} testID="study-footer-loading">
        <ActivityIndicator color={Colors.primaryColor} />
      </View>
    );
  }
  if (hasMore) {
    return (
      <TouchableOpacity style={styles.footer} onPress={onMore} testID="study-footer-more" accessibilityRole="button">
        <Text style={styles.footerText}>加载更多</Text>
      </TouchableOpacity>
    );
  }
  return (
    <View style={styles.footer} testID="study-footer-end">
      <Text style={styles.footerText}>没有更多了</Text>
    </View>
  );
}

/**
 * The three variants share one height, so the list does not jump when one replaces another.
 */
const styles = StyleSheet.create({
  footer: { height: DesignConvert.getH(44), alignItems: 'center', justifyContent: 'center' },
  footerText: { fontSize: DesignConvert.getF(12), color: Colors.secondaryTextColor },
});
