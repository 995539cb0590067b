/*
 * Shows a list of page images in a landscape pager with a menu that hides itself. Swipes and the
 * menu's buttons both end in onPageSelected, which records the page in this.page, tells the opener
 * and, after a short wait, moves the counter held in state. Enlarging a page stops the pager from
 * scrolling until the page shrinks or changes. The timers are cleared on unmount, when the screen
 * also returns to portrait.
 */
import React, { Component, createRef } from 'react';
import { Image, StatusBar, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import * as ScreenOrientation from '../foundation/platform/orientation';
import { RootNav } from '../foundation/nav/RootNav';
import { lockOrientation } from '../foundation/platform/lockOrientation';
import { Pager } from '../foundation/platform/Pager';
import { Colors } from '../foundation/theme/Colors';
import { DesignConvert } from '../foundation/theme/DesignConvert';
import { LocalImage } from '../foundation/theme/LocalImage';
import { getInset } from '../foundation/ui/SafeInsets';
import { ZoomView } from '../foundation/ui/ZoomView';

/**
 * Counted from the latest call of hideMenu, since that call restarts the wait.
 */
export const MENU_HIDE_MS = 5000;
export const PAGE_SETTLE_MS = 180;

interface Params {
  convert_file?: Array<{ file_url?: string }>;
  current?: number | string;
  /**
   * Receives the zero-based index, whereas the counter on screen shows one more.
   */
  updateIndex?: (index: number) => void;
}

interface Props {
  route?: { params?: Params };
}

interface State {
  current: number;
  showMenu: boolean;
  // The page shown is enlarged: the pager holds still while it is.
  zoomed: boolean;
}

// A document's page images on the whole screen in landscape; every page change is told
// back to the opener at once, the counter follows a moment later.
export class ArticleFullView extends Component<Props, State> {
  /**
   * Must stay above state: fields are initialised in order, and startIndex reads pages.length. An
   * entry without a file_url becomes empty text, so later pages keep their index.
   */
  private pages = (Array.isArray(this.props.route?.params?.convert_file) ? this.props.route!.params!.convert_file! : []).map((f) =>
    String(f?.file_url ?? ''),
  );

  state: State = { current: this.startIndex(), showMenu: true, zoomed: false };

  private pager = createRef<Pager>();
  private hideMenuTimer: ReturnType<typeof setTimeout> | null = null;
  /**
   * Quick swipes can leave several waits running at once, so they are kept in a set and unmounting
   * can clear them together.
   */
  private pageTimers = new Set<ReturnType<typeof setTimeout>>();
  private unmounted = false;
  // The pager's page right now; the shown counter follows it a moment later.
  private page = this.state.current;

  private startIndex(): number {
    // Accepts a number or numeric text and cuts fractions: '3' gives 3 and 2.7 gives 2. Text that
    // is no number, or a negative, gives 0. With five pages, 9 becomes 4; with no pages the result
    // is 0.
    const n = Math.trunc(Number(this.props.route?.params?.current));
    if (!Number.isFinite(n) || n < 0) return 0;
    return Math.min(n, Math.max(this.pages.length - 1, 0));
  }

  componentDidMount() {
    lockOrientation(ScreenOrientation.OrientationLock.LANDSCAPE);
    this.hideMenu();
  }

  componentWillUnmount() {
    this.unmounted = true;
    // Done on unmount, so portrait returns however the view is closed, not just through its exit
    // button.
    lockOrientation(ScreenOrientation.OrientationLock.PORTRAIT_UP);
    if (this.hideMenuTimer) clearTimeout(this.hideMenuTimer);
    for (const t of this.pageTimers) clearTimeout(t);
    this.pageTimers.clear();
  }

  hideMenu() {
    // Dropping the earlier timer keeps an old wait from hiding a menu that has just been shown
    // again.
    if (this.hideMenuTimer) clearTimeout(this.hideMenuTimer);
    this.hideMenuTimer = setTimeout(() => {
      this.hideMenuTimer = null;
      if (!this.unmounted) this.setState({ showMenu: false });
    }, MENU_HIDE_MS);
  }

  private onTap = () => {
    this.setState({ showMenu: true });
    this.hideMenu();
  };

  private onZoomChange = (zoomed: boolean) => this.setState({ zoomed });

  private onPageSelected = (index: number) => {
    this.page = index;
    // A page change ends the enlarged state; otherwise scrollEnabled would stay false on the new
    // page.
    if (this.state.zoomed) this.setState({ zoomed: false });
    this.props.route?.params?.updateIndex?.(index);
    const timer = setTimeout(() => {
      this.pageTimers.delete(timer);
      if (this.unmounted) return;
      // Each wait carries its own index, so after swipes to 3 and then 4 the counter ends on 4.
      // The menu reappears here as well, and its hiding time starts afresh.
      this.setState({ current: index, showMenu: true });
      this.hideMenu();
    }, PAGE_SETTLE_MS);
    this.pageTimers.add(timer);
  };

  private step(delta: number) {
    // Counts from this.page because state.current lags behind: once the pager has reported page 3,
    // another tap on next aims at 4 even if the counter still shows the page before. At either end
    // the pager is left alone, but the menu's time is still renewed.
    const to = this.page + delta;
    if (to >= 0 && to < this.pages.length) this.pager.current?.setPage(to);
    this.hideMenu();
  }

  render() {
    const { current, showMenu, zoomed } = this.state;
    return (
      <View style={styles.root} testID="article-full-view">
        <StatusBar hidden />
        <Pager
          ref={this.pager}
          style={styles.pager}
          initialPage={current}
          onPageSelected={this.onPageSelected}
          scrollEnabled={!zoomed}
          testID="article-pager"
        >
          {this.pages.map((url, i) => (
            <ZoomView
              key={`${i}-${url}`}
              style={styles.page}
              active={i === this.page}
              onTap={this.onTap}
              onZoomChange={this.onZoomChange}
              testID={`article-page-${i}`}
            >
              <Image source={{ uri: url }} style={styles.picture} resizeMode="contain" />
            </ZoomView>
          ))}
        </Pager>
        {showMenu ? (
          <View style={styles.menu} testID="article-menu">
            <TouchableOpacity onPress={() => this.step(-1)} testID="article-prev" accessibilityRole="button" accessibilityLabel="上一页">
              <Image source={LocalImage.pic_pre_btn} style={styles.menuIcon} />
            </TouchableOpacity>
            <TouchableOpacity onPress={() => this.step(1)} testID="article-next" accessibilityRole="button" accessibilityLabel="下一页">
              <Image source={LocalImage.pic_next_btn} style={styles.menuIcon} />
            </TouchableOpacity>
            <Text style={styles.counter} testID="article-counter">
              {current + 1}/{this.pages.length}
            </Text>
            <TouchableOpacity onPress={() => RootNav.pop()} testID="article-exit" accessibilityRole="button" accessibilityLabel="退出全屏">
              <Image source={LocalImage.pic_scale_btn} style={styles.menuIcon} />
            </TouchableOpacity>
          </View>
        ) : null}
        <View style={{ height: getInset('bottom'), backgroundColor: Colors.Black }} />
      </View>
    );
  }
}

export default ArticleFullView;

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.Black },
  pager: { flex: 1 },
  page: { flex: 1, alignSelf: 'stretch' },
  picture: { width: '100%', height: '100%' },
  menu: {
    flexDirection: 'row',
    alignItems: 'center',
    height: DesignConvert.getH(40),
    backgroundColor: Colors.Black,
    paddingHorizontal: DesignConvert.getW(12),
  },
  menuIcon: { width: DesignConvert.getW(22), height: DesignConvert.getW(22), marginHorizontal: DesignConvert.getW(8) },
  counter: { flex: 1, textAlign: 'center', color: Colors.White, fontSize: 14 },
});
