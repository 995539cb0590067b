/*
 * Fills the shared DatiStore with numbered items and shows them as cards in a horizontal carousel.
 * The page writes the list once, in its constructor, and the observer components below read it
 * back from the store, so the data reaches them without props. The store is the one the question
 * screen uses, so opening this page replaces whatever list it held.
 */
import React, { Component } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { observer } from 'mobx-react';
import { DatiStore } from '../foundation/data/AppStores';
import { Colors } from '../foundation/theme/Colors';
import { DesignConvert } from '../foundation/theme/DesignConvert';
import { LocalImage } from '../foundation/theme/LocalImage';
import { SnapCarousel } from '../foundation/ui/SnapCarousel';

export const DATI_COUNT = 2000;
const CARD_WIDTH = DesignConvert.getW(324.5);
const SAMPLE_TEXT = '课程学习卡片示例：左右滑动切换卡片，每张卡片显示它在列表中的页码。';

/**
 * The total comes from the store and the position from the index: index 0 shows 1/2000. As an
 * observer, a card redraws its total when the list is replaced.
 */
const Card = observer(function Card({ index }: { index: number }) {
  return (
    <View style={styles.card} testID={`dati-card-${index + 1}`}>
      <Text style={styles.page}>
        页码 {index + 1}/{DatiStore.datiList.length}
      </Text>
      <View style={styles.row}>
        <Image source={LocalImage.class_logo} style={styles.logo} resizeMode="contain" />
        <Text style={styles.text} numberOfLines={2}>
          {SAMPLE_TEXT}
        </Text>
      </View>
    </View>
  );
});

/**
 * The item's value is not used, since the index alone gives the page number. Defined outside the
 * component, the function stays the same object across renders.
 */
const renderCard = ({ index }: { item: number; index: number }) => <Card index={index} />;

/**
 * The store is read inside this observer, so a new list redraws the carousel although DatiPage
 * itself does not observe anything.
 */
const DatiCarousel = observer(function DatiCarousel() {
  const list: number[] = DatiStore.datiList;
  return (
    <SnapCarousel<number>
      data={list}
      renderItem={renderCard}
      sliderWidth={DesignConvert.swidth}
      itemWidth={CARD_WIDTH}
      inactiveSlideOpacity={0.9}
      testID="dati-carousel"
    />
  );
});

// A carousel test page of numbered cards, the neighbours' edges showing beside the current one.
export class DatiPage extends Component {
  constructor(props: Record<string, unknown>) {
    super(props);
    // Done before the first render, so the carousel starts with all 2000 items and not with an
    // older list.
    DatiStore.setDatiList(Array.from({ length: DATI_COUNT }, (_v, i) => i));
  }

  render() {
    return (
      <View style={styles.root} testID="dati-page">
        <DatiCarousel />
      </View>
    );
  }
}

export default DatiPage;

/**
 * The card's side margin lies inside the slide's width and forms the gap between neighbours.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.White, paddingTop: DesignConvert.getH(60) },
  card: {
    marginHorizontal: DesignConvert.getW(6),
    height: DesignConvert.getH(160),
    borderRadius: DesignConvert.getW(8),
    backgroundColor: Colors.secondaryBlueBg,
    padding: DesignConvert.getW(16),
  },
  page: { fontSize: DesignConvert.getF(16), fontWeight: 'bold', color: Colors.primaryTextColor },
  row: { flexDirection: 'row', alignItems: 'center', marginTop: DesignConvert.getH(20) },
  logo: { width: DesignConvert.getW(40), height: DesignConvert.getW(40), marginRight: DesignConvert.getW(10) },
  text: { flex: 1, fontSize: DesignConvert.getF(13), color: Colors.secondaryTextColor },
});
