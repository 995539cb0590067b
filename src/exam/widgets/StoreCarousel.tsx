import React, { type ReactNode, type RefObject } from 'react';
import { StyleSheet, View } from 'react-native';
import { observer } from 'mobx-react';
import { DatiStore } from '../../foundation/data/AppStores';
import { DesignConvert } from '../../foundation/theme/DesignConvert';
import { SnapCarousel } from '../../foundation/ui/SnapCarousel';
import type { QuestionRecord } from '../model';

export interface StoreCarouselProps {
  carousel: RefObject<SnapCarousel<QuestionRecord> | null>;
  renderItem: (info: { item: QuestionRecord; index: number }) => ReactNode;
  firstItem?: number;
  onSnapToItem: (index: number) => void;
  testID: string;
}

const keyOf = (item: QuestionRecord, i: number) => `${String(item?.q_id)}-${i}`;

// The carousel pages of the questions in DatiStore: one a page, full width, the neighbours at 0.9.
// Only the pages near the current one are mounted; an empty list shows no page.
export const StoreCarousel = observer(function StoreCarousel({ carousel, renderItem, firstItem, onSnapToItem, testID }: StoreCarouselProps) {
  const list: QuestionRecord[] = DatiStore.datiList;
  if (list.length === 0) return <View style={styles.carousel} />;
  return (
    <SnapCarousel<QuestionRecord>
      ref={carousel}
      data={list}
      renderItem={renderItem}
      sliderWidth={DesignConvert.swidth}
      firstItem={firstItem}
      onSnapToItem={onSnapToItem}
      inactiveSlideOpacity={0.9}
      keyExtractor={keyOf}
      style={styles.carousel}
      testID={testID}
    />
  );
});

const styles = StyleSheet.create({ carousel: { flex: 1 } });
