/*
 * Shows page images in a horizontal pager with previous, next and full-screen buttons, and reports
 * the pages shown through `saveProgress`. The opening page is reported on mount; after that,
 * swipes, buttons and the full-screen view all go through `goTo`, which updates the state, scrolls
 * if asked and reports. The current page is kept 1-based in state, while `goTo` and its callers
 * work with 0-based indexes.
 */
import React, { Component, createRef } from 'react';
import { FlatList, Image, StyleSheet, Text, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { RootNav } from '../../foundation/nav/RootNav';
import { Colors } from '../../foundation/theme/Colors';
import { DesignConvert } from '../../foundation/theme/DesignConvert';
import { LocalImage } from '../../foundation/theme/LocalImage';
import { getInset } from '../../foundation/ui/SafeInsets';
import { Tappable } from '../../foundation/ui/Tappable';
import type { PlayerReportPart } from './StudyPlayerClock';
import type { Id } from '../model';

export interface DocumentPageViewerProps {
  data: Array<{ file_url?: string }>;
  /**
   * The 1-based page to open at, read only in the constructor: a later change of this prop doesn't
   * move a mounted viewer.
   */
  current: number;
  resources_schedule_id?: Id;
  saveProgress: (part: PlayerReportPart) => void;
  // A picture resource is shown as a one-page document and reports as itself.
  resources_type?: 'resources_offcie' | 'resources_image';
}

interface State {
  current: number;
}

/**
 * Height of the whole viewer. The header band and the button bar are taken out of it, and a page
 * image gets what is left.
 */
const PAGE_HEIGHT = DesignConvert.getH(250);
/**
 * Also the pager's step: the item layout, the scroll offsets and the rounding in `onScrollEnd` all
 * rely on each page being exactly this wide.
 */
const PAGE_WIDTH = DesignConvert.swidth;
const BAR_HEIGHT = DesignConvert.getH(36);
// The screen's see-through header (white title and back arrow, which reaches 49.5 units below the
// screen's top) lies over the viewer's top: the pages start below it, so a white page never
// shows under the header's white words.
const HEADER_BAND = Math.max(DesignConvert.getH(44), DesignConvert.getH(49.5) - getInset('top')) + DesignConvert.getH(4);

/**
 * Turns any value into a 1-based page within the document. With 5 pages, '3' gives 3, 9 gives 5,
 * 2.7 gives 2, and 0, -2 or a missing value gives 1. Without pages the upper bound is skipped, as
 * it would pull the result down to 0.
 */
function clampPage(page: unknown, count: number): number {
  const n = Math.trunc(Number(page)) || 1;
  if (count <= 0) return Math.max(1, n);
  return Math.min(Math.max(1, n), count);
}

// A document as page images: each page the learner opens is reported once it shows.
export class DocumentPageViewer extends Component<DocumentPageViewerProps, State> {
  private list = createRef<FlatList<{ file_url?: string }>>();

  constructor(props: DocumentPageViewerProps) {
    super(props);
    // Clamped before the first render because `initialScrollIndex` is taken from it and has to
    // name an existing page.
    this.state = { current: clampPage(props.current, (props.data ?? []).length) };
  }

  componentDidMount() {
    // Nothing to show is nothing seen: a document or picture without pages is not reported.
    if (this.count() > 0) this.report(this.state.current);
  }

  private report(page: number) {
    // For a document the position is the page number, so both position fields carry it, and each
    // report counts a duration of 1.
    this.props.saveProgress({
      last_duration: page,
      last_position: page,
      duration: 1,
      resources_type: this.props.resources_type ?? 'resources_offcie',
      resources_schedule_id: this.props.resources_schedule_id ?? '',
    });
  }

  private count() {
    return (this.props.data ?? []).length;
  }

  // Index is 0-based, as the pager and the full-screen view count.
  private goTo(index: number, scroll: boolean) {
    const count = this.count();
    // Drops moves past either end and moves to the page already shown. With 3 pages and page 2
    // open, index 2 goes to page 3, while 1 and 3 do nothing. A scroll that settles on the page a
    // button has already set is thus not reported twice.
    if (index < 0 || index >= count || index + 1 === this.state.current) return;
    this.setState({ current: index + 1 });
    // A swipe has already moved the list and passes false; the buttons and the full-screen view
    // need the list moved for them.
    if (scroll) this.list.current?.scrollToOffset({ offset: index * PAGE_WIDTH, animated: true });
    // Reports from `index`, not from the state, which may not have been updated yet after
    // `setState`.
    this.report(index + 1);
  }

  private onScrollEnd = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Rounds to the nearest page, as the resting offset may be slightly off: at a width of 400, an
    // offset of 798 gives index 2, which is page 3.
    const index = Math.round(e.nativeEvent.contentOffset.x / PAGE_WIDTH);
    this.goTo(index, false);
  };

  private openFull = () => {
    RootNav.navigate({
      id: 'ArticleFullView',
      convert_file: this.props.data ?? [],
      current: this.state.current - 1,
      // Runs when the full-screen view passes back an index, so the pager behind it follows and
      // the page is reported like any other.
      updateIndex: (index: number) => this.goTo(Number(index), true),
    });
  };

  render() {
    const data = this.props.data ?? [];
    const { current } = this.state;
    // The buttons turn the 1-based page into the index they want: on page 3, previous passes 1
    // (page 2) and next passes 3 (page 4). They stay pressable at both ends, where `goTo` ignores
    // them. The fixed item layout lets the list open at a later page without measuring those
    // before it.
    return (
      <View style={styles.root} testID="document-viewer">
        <View style={styles.band} />
        <FlatList
          ref={this.list}
          horizontal
          pagingEnabled
          data={data}
          keyExtractor={(_item, i) => `page-${i}`}
          initialScrollIndex={data.length > 0 ? current - 1 : undefined}
          getItemLayout={(_d, i) => ({ length: PAGE_WIDTH, offset: PAGE_WIDTH * i, index: i })}
          onMomentumScrollEnd={this.onScrollEnd}
          showsHorizontalScrollIndicator={false}
          style={styles.pages}
          renderItem={({ item }) => (
            <Image source={{ uri: item?.file_url ?? '' }} style={styles.page} resizeMode="contain" />
          )}
        />
        <View style={styles.bar}>
          <Tappable activeOpacity={0.2} onPress={() => this.goTo(current - 2, true)} testID="doc-prev" label="上一页">
            <Image source={LocalImage.pic_pre_btn} style={styles.icon} resizeMode="contain" />
          </Tappable>
          <Tappable activeOpacity={0.2} onPress={() => this.goTo(current, true)} testID="doc-next" label="下一页">
            <Image source={LocalImage.pic_next_btn} style={styles.icon} resizeMode="contain" />
          </Tappable>
          <Text style={styles.count} testID="doc-page">{`${current}/${data.length}`}</Text>
          <Tappable activeOpacity={0.2} onPress={this.openFull} testID="doc-full" label="全屏">
            <Image source={LocalImage.pic_scale_btn} style={styles.icon} resizeMode="contain" />
          </Tappable>
        </View>
      </View>
    );
  }
}

export default DocumentPageViewer;

const styles = StyleSheet.create({
  root: { width: PAGE_WIDTH, height: PAGE_HEIGHT, backgroundColor: Colors.Black },
  band: { height: HEADER_BAND },
  pages: { flex: 1 },
  page: { width: PAGE_WIDTH, height: PAGE_HEIGHT - BAR_HEIGHT - HEADER_BAND },
  bar: {
    height: BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.Black,
    paddingHorizontal: DesignConvert.getW(12),
  },
  icon: { width: DesignConvert.getW(22), height: DesignConvert.getW(22), marginRight: DesignConvert.getW(12) },
  count: { flex: 1, textAlign: 'center', color: '#fff', fontSize: DesignConvert.getF(14) },
});
