/*
 * Shows handout pages in a small pager with previous, next and full-screen buttons. selectTab is
 * the shared position: the counter, the active ZoomView and the full-screen viewer all take it
 * from there. Swipes report into it, the arrow buttons move the live pager through its ref, and
 * the full-screen viewer sends its page back through updateIndex, which rebuilds the pager. Each
 * change of page also clears the zoom, because a zoomed page switches the pager's scrolling off.
 */
import React, { Component, createRef } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { RootNav } from '../../foundation/nav/RootNav';
import { Pager } from '../../foundation/platform/Pager';
import { Colors } from '../../foundation/theme/Colors';
import { DesignConvert } from '../../foundation/theme/DesignConvert';
import { LocalImage } from '../../foundation/theme/LocalImage';
import { ZoomView } from '../../foundation/ui/ZoomView';
import { listOf, textOf, type FileUrl, type Lecture } from '../model';

export interface LiveHandoutTabProps {
  lecture?: Lecture | null;
  title?: string;
}

interface State {
  /**
   * Zero-based; the counter adds one, so 0 of 5 pages reads "1 / 5".
   */
  selectTab: number;
  // Bumped to build the pager afresh at a page chosen elsewhere.
  pagerKey: number;
  // The page shown is enlarged: the pager holds still while it is.
  zoomed: boolean;
}

const VIEW_W = DesignConvert.getW(345);
/**
 * The height goes through getW too, so both sides scale alike and the viewer keeps its shape.
 */
const VIEW_H = DesignConvert.getW(193.5);

// The "讲义" page: the lesson's handout pages in a small viewer, and the landscape viewer.
export class LiveHandoutTab extends Component<LiveHandoutTabProps, State> {
  state: State = { selectTab: 0, pagerKey: 0, zoomed: false };
  /**
   * Null while there are no pages, since the pager is not rendered then.
   */
  private pager = createRef<Pager>();
  /**
   * updateIndex is handed to another screen, which may call it after this tab has unmounted.
   */
  private mounted = false;

  componentDidMount() {
    this.mounted = true;
  }

  componentWillUnmount() {
    this.mounted = false;
  }

  /**
   * Read from props on each call, so the bounds checks follow a lecture that changes while the tab
   * is open.
   */
  private pages(): FileUrl[] {
    return listOf<FileUrl>(this.props.lecture?.convert_file);
  }

  private go(to: number) {
    const count = this.pages().length;
    // The arrows stay pressable at both ends and this check stops them: with 3 pages, -1 and 3 are
    // ignored.
    if (to < 0 || to >= count) return;
    // Both steps are needed: setPage moves the pager, and the state moves the counter and the
    // active page.
    this.pager.current?.setPage(to);
    this.setState({ selectTab: to, zoomed: false });
  }

  private onPageSelected = (index: number) => {
    // A report of the page already shown is ignored, so it does not reset that page's zoom.
    if (index !== this.state.selectTab) this.setState({ selectTab: index, zoomed: false });
  };

  private onZoomChange = (zoomed: boolean) => this.setState({ zoomed });

  private updateIndex = (index: number) => {
    if (!this.mounted) return;
    const n = Math.trunc(Number(index));
    // With 5 pages and page 2 shown, 4 is taken and 3.7 becomes 3, while -1, 5, NaN and 2 change
    // nothing.
    if (!Number.isFinite(n) || n < 0 || n >= this.pages().length || n === this.state.selectTab) return;
    // A new key remounts the pager, which then opens at selectTab through initialPage. The bump
    // counts from the latest state, so two calls in a row still give two different keys.
    this.setState((s) => ({ selectTab: n, pagerKey: s.pagerKey + 1, zoomed: false }));
  };

  private openFull = () => {
    // The viewer gets the page list as it is now and starts on the page shown here.
    RootNav.push({ id: 'ArticleFullView', convert_file: this.pages(), current: this.state.selectTab, updateIndex: this.updateIndex });
  };

  render() {
    const pages = this.pages();
    const { selectTab, pagerKey, zoomed } = this.state;
    return (
      <View style={styles.root} testID="live-handout-tab">
        <Text style={styles.title}>{this.props.title ?? ''}</Text>
        {pages.length > 0 ? (
          <View style={styles.viewer}>
            <Pager
              key={pagerKey}
              ref={this.pager}
              initialPage={selectTab}
              style={styles.pager}
              onPageSelected={this.onPageSelected}
              scrollEnabled={!zoomed}
              testID="handout-pager"
            >
              {pages.map((p, i) => (
                <ZoomView key={i} style={styles.page} active={i === selectTab} onZoomChange={this.onZoomChange} testID={`handout-page-${i}`}>
                  <Image source={{ uri: textOf(p.file_url) }} style={styles.image} resizeMode="contain" />
                </ZoomView>
              ))}
            </Pager>
            <View style={styles.bar}>
              <Pressable onPress={() => this.go(selectTab - 1)} testID="handout-prev" accessibilityRole="button" accessibilityLabel="上一页">
                <Image source={LocalImage.live_handout_left} style={styles.arrow} />
              </Pressable>
              <Pressable onPress={() => this.go(selectTab + 1)} testID="handout-next" accessibilityRole="button" accessibilityLabel="下一页">
                <Image source={LocalImage.live_handout_right} style={styles.arrow} />
              </Pressable>
              <Text style={styles.counter} testID="handout-counter">
                <Text style={styles.current}>{selectTab + 1}</Text> / {pages.length}
              </Text>
              <Pressable onPress={this.openFull} testID="handout-full" accessibilityRole="button" accessibilityLabel="全屏">
                <Image source={LocalImage.live_handout_big} style={styles.arrow} />
              </Pressable>
            </View>
          </View>
        ) : null}
      </View>
    );
  }
}

const W = DesignConvert.getW;

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.White, paddingHorizontal: W(15) },
  title: { fontSize: DesignConvert.getF(16), color: Colors.primaryTextColor, marginVertical: DesignConvert.getH(12), fontWeight: 'bold' },
  viewer: { width: VIEW_W, height: VIEW_H, backgroundColor: Colors.Black, overflow: 'hidden' },
  pager: { width: VIEW_W, height: VIEW_H },
  page: { width: VIEW_W, height: VIEW_H },
  image: { width: VIEW_W, height: VIEW_H },
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: DesignConvert.getH(32),
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: W(10),
    backgroundColor: Colors.translucentDark,
  },
  arrow: { width: W(20), height: W(20), marginHorizontal: W(6), resizeMode: 'contain' },
  counter: { flex: 1, textAlign: 'center', color: Colors.White, fontSize: DesignConvert.getF(13) },
  current: { color: Colors.primaryColor },
});
