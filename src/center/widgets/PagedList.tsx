import React, { memo, useCallback, type ReactElement } from 'react';
import { ActivityIndicator, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { Colors } from '../../foundation/theme/Colors';
import { DesignConvert } from '../../foundation/theme/DesignConvert';
import { RefreshList } from '../../foundation/ui/RefreshList';
import type { PagerState, ResourcePager } from './ResourcePager';

interface PagedFooterProps {
  isLoading: boolean;
  hasMore: boolean;
  onMore: () => void;
}

// Under the last row: a spinner while a page loads, else "加载更多" while more may follow.
function PagedFooterBase({ isLoading, hasMore, onMore }: PagedFooterProps) {
  if (isLoading) {
    return (
      <View style={styles.footer} testID="paged-footer-loading">
        <ActivityIndicator size="small" color={Colors.primaryColor} />
      </View>
    );
  }
  if (hasMore) {
    return (
      <TouchableOpacity style={styles.footer} onPress={onMore} testID="paged-footer-more" accessibilityRole="button">
        <Text style={styles.more}>加载更多</Text>
      </TouchableOpacity>
    );
  }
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

interface PagedListProps<T extends { id: unknown }> {
  pager: ResourcePager<T>;
  state: PagerState<T>;
  renderItem: (info: { item: T }) => ReactElement;
  testID: string;
}

// The study-record and favourite lists: a pull starts again at page 1, the end of the list
// or the footer loads the next page. The rows draw from their records alone, so a page that
// arrives draws only its own rows; the footer follows the paging state by itself.
export function PagedList<T extends { id: unknown }>({ pager, state, renderItem, testID }: PagedListProps<T>) {
  const keyOf = useCallback((item: T, index: number) => `${testID}-${String(item.id)}-${index}`, [testID]);
  return (
    <RefreshList
      data={state.dataSource}
      renderItem={renderItem}
      keyExtractor={keyOf}
      onPullRelease={pager.refresh}
      onEndReached={pager.onEndReached}
      ListFooterComponent={<PagedFooter isLoading={state.isLoading} hasMore={state.hasMore} onMore={pager.refreshNext} />}
      testID={testID}
    />
  );
}
