/*
 * Draws the home tab from cached answers at once and replaces them as requests return. Mounting
 * starts the class-list check, and each focus period starts one load of class, lessons and
 * institution together with the unread count; a pull repeats the load without the count. Answers
 * reach the state through success callbacks, and class and institution answers are saved as well.
 * Each callback checks the unmounted flag, since a late answer could belong to a class that is no
 * longer current. Menu and banner taps end in RootNav, the frame's tab handler or a notice event.
 */
import React, { Component } from 'react';
import { ImageBackground, Pressable, ScrollView, StyleSheet, Text } from 'react-native';
import { ScreenContainer } from '../foundation/ui/ScreenContainer';
import { PullRefresh } from '../foundation/platform/PullRefresh';
import { GlobalCache } from '../foundation/data/GlobalCache';
import { LocalStorage } from '../foundation/data/LocalStorage';
import { ClassStore } from '../foundation/data/AppStores';
import { RootNav } from '../foundation/nav/RootNav';
import { AppEvents, AppEventNames } from '../foundation/events/AppEvents';
import { Colors } from '../foundation/theme/Colors';
import { DesignConvert } from '../foundation/theme/DesignConvert';
import { ScreenImage } from '../foundation/theme/LocalImage';
import { isSafeLink } from '../foundation/ui/HtmlView';
import { HomeService } from './HomeService';
import { ClassService, makeClassCurrent, type ClassEntry } from './ClassService';
import type { BannerSlide, LessonSummary, SchoolRecord } from './model';
import { BannerCarousel } from './widgets/BannerCarousel';
import { NoticeMarquee } from './widgets/NoticeMarquee';
import { LessonCard } from './widgets/LessonCard';
import { ClassIntroBlock } from './widgets/ClassIntroBlock';
import { HomeHeader } from './widgets/HomeHeader';
import { HomeMenu, type MenuKey } from './widgets/HomeMenu';
import { SchoolBlock } from './widgets/SchoolBlock';
import { StudyMapView } from './widgets/StudyMapView';
import { toUnsubscribe } from '../foundation/nav/RouteObject';

export interface HomePageHandle {
  getLiveInfo(): void;
  getMapData(): void;
}

export interface HomePageProps {
  navigation?: { addListener?: (name: string, cb: () => void) => (() => void) | { remove?: () => void } | undefined; isFocused?: () => boolean };
  TabOnclick?: (key: 'study') => void;
}

interface HomePageState {
  className: string;
  introduction: string;
  cover_url: string;
  /**
   * '' means no institution is known; being falsy, it lets render leave out the block with a plain
   * truth test.
   */
  school: SchoolRecord | '';
  banner: BannerSlide[];
  live: LessonSummary;
  video: LessonSummary;
  unread: boolean;
  refreshing: boolean;
  mapKey: number;
}

const isObject = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v);
/**
 * null and undefined become '', and other non-strings are converted, so 5 gives '5' and the
 * widgets get a string.
 */
const textOf = (v: unknown) => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v));
const hasText = (v: unknown) => typeof v === 'string' && v !== '';

// Practice and online evaluation wait while the application to the current class is under review.
export function isUnderReview(): boolean {
  // eslint-disable-next-line eqeqeq
  return hasText(String(GlobalCache.classId ?? '')) && GlobalCache.classStatus == 1;
}

/**
 * Caches of an unexpected type, such as the '' that stands for an empty institution cache, fall
 * back to blanks instead of breaking the first draw. Lessons and the unread dot are not read from
 * a cache and start empty.
 */
function initialState(): HomePageState {
  const data = isObject(GlobalCache.IndexDataCache) ? GlobalCache.IndexDataCache : {};
  const school = isObject(GlobalCache.IndexSchoolCache) ? (GlobalCache.IndexSchoolCache as SchoolRecord) : '';
  return {
    className: textOf(GlobalCache.className),
    introduction: textOf(data.introduction),
    cover_url: textOf(data.cover_url),
    school,
    banner: school && Array.isArray(school.banner) ? school.banner : [],
    live: {},
    video: {},
    unread: false,
    refreshing: false,
    mapKey: 0,
  };
}

// The home tab "首页": institution header, banners, menu, notices, lesson cards, class and
// institution introductions and the study-progress panel. Cached answers draw at once.
export class HomePage extends Component<HomePageProps, HomePageState> implements HomePageHandle {
  state: HomePageState = initialState();
  private unmounted = false;
  private unsubscribeFocus: (() => void) | null = null;
  private unsubscribeBlur: (() => void) | null = null;
  // One focus load per focus period, however the first focus is reported.
  private focused = false;

  componentDidMount() {
    const nav = this.props.navigation;
    this.unsubscribeFocus = toUnsubscribe(nav?.addListener?.('focus', () => this.onFocus()));
    this.unsubscribeBlur = toUnsubscribe(
      nav?.addListener?.('blur', () => {
        this.focused = false;
      }),
    );
    // Asked once per mount, not at each focus; if the current class is missing from the list, the
    // frame is rebuilt.
    void ClassService.getMyClassList((list) => this.checkCurrentClass(list));
    // Mounted inside an already focused frame: no focus event comes for this showing.
    if (!nav || nav.isFocused?.() !== false) this.onFocus();
  }

  componentWillUnmount() {
    this.unmounted = true;
    this.unsubscribeFocus?.();
    this.unsubscribeBlur?.();
  }

  private onFocus() {
    if (this.focused) return;
    this.focused = true;
    // Asked at every showing: messages read in the inbox clear the dot on coming back.
    this.unreadNumber();
    this.focusLoad(false);
  }

  /**
   * Number of the latest ask. If ask 1 answers after ask 2 went out, 1 no longer equals 2 and the
   * older count is dropped.
   */
  private unreadAsked = 0;

  private unreadNumber() {
    const asked = ++this.unreadAsked;
    void HomeService.getUnreadNumber((body) => {
      // A missing or non-numeric count becomes NaN, which is not above 0, so it clears the dot.
      if (!this.unmounted && asked === this.unreadAsked) this.setState({ unread: Number(body?.number) > 0 });
    });
  }

  private focusLoad(pull: boolean) {
    // Runs before the requests so that the store follows GlobalCache even if they all fail.
    ClassStore.setClassStatus();
    // Called from either success callback, so the first good answer already ends the pull; later
    // calls just set false again. On a focus load it does nothing.
    const endPull = () => {
      if (pull && !this.unmounted) this.setState({ refreshing: false });
    };
    // An answer that comes after the tab is gone (a class change, a sign-out) is dropped whole:
    // it must not overwrite the new class's store or caches.
    const classInfo = HomeService.indexClassInfo((body) => {
      if (this.unmounted) return;
      ClassStore.setCreStatus(body.assessment_status, body.certification_status, body.is_complete);
      void LocalStorage.saveIndexData(body);
      this.setState({ className: textOf(body.full_name), introduction: textOf(body.introduction), cover_url: textOf(body.cover_url) });
      endPull();
    });
    this.getLiveInfo();
    const school = HomeService.indexMechanismInfo((body) => {
      if (this.unmounted) return;
      void LocalStorage.saveIndexSchoolData(body);
      // An empty banner array passes and takes the carousel away; a body without one is saved
      // above but leaves the drawing as it was.
      if (Array.isArray(body.banner)) this.setState({ banner: body.banner, school: body });
      endPull();
    });
    // Both failing must not leave the pull indicator spinning.
    if (pull) void Promise.all([classInfo, school]).then(endPull);
  }

  getLiveInfo() {
    void HomeService.indexLiveInfo((body) => {
      // Anything but an object counts as no lesson: the live card then gets {}, and the video card
      // below is hidden because its status is undefined.
      if (!this.unmounted) this.setState({ live: isObject(body) ? body : {} });
    });
    void HomeService.indexVideoInfo((body) => {
      if (!this.unmounted) this.setState({ video: isObject(body) ? body : {} });
    });
  }

  getMapData() {
    // The updater form counts from the latest state, so two calls in one batch go from 0 to 2. The
    // number only serves as a changed reloadKey for StudyMapView.
    this.setState((s) => ({ mapKey: s.mapKey + 1 }));
  }

  _onRefresh = () => {
    this.setState({ refreshing: true });
    this.focusLoad(true);
  };

  private checkCurrentClass(list: ClassEntry[] | undefined) {
    // A list that answers after sign-out or a class change must not pick a class any more.
    if (this.unmounted) return;
    // An empty list gives no replacement to pick, so the current class stays.
    if (!Array.isArray(list) || list.length === 0) return;
    const current = String(GlobalCache.classId ?? '');
    // Ids are compared as text because one side may be 2001 and the other '2001'.
    const found = list.find((c) => String(c?.id ?? '') === current);
    if (found) {
      GlobalCache.verifTime = found.study_verification_time;
      return;
    }
    const first = list[0];
    // The first entry becomes current, and reset: true has the frame rebuilt so that its screens
    // start from the new class.
    makeClassCurrent(
      { id: first.id, name: first.full_name, status: first.status, verifTime: first.study_verification_time },
      { refreshStore: false, reset: true },
    );
  }

  MenuRootNav = (key: MenuKey) => {
    switch (key) {
      case 'study':
        this.props.TabOnclick?.('study');
        return;
      case 'LivePlayBack':
        RootNav.push({ id: 'LivePlayBack' });
        return;
      case 'LiveVideoBack':
        RootNav.push({ id: 'LivePlayBack', type: 'video' });
        return;
      case 'lianxi':
        return this.onClick('ChallengStudyMain');
      case 'ceping':
        return this.onClick('OnlineEvaluation');
      default:
        // The remaining keys double as route ids, so a new menu key works here only if a route of
        // the same name exists.
        RootNav.push({ id: key });
    }
  };

  private onClick(route: 'ChallengStudyMain' | 'OnlineEvaluation') {
    // A numeric 1 and the text '1' both count as under review, provided a class id is set; with an
    // empty id the route opens.
    if (isUnderReview()) {
      AppEvents.emit(AppEventNames.showToExamineModalListener);
      return;
    }
    RootNav.push({ id: route });
  }

  private openBanner = (link: string) => {
    // Only web addresses: a banner link never runs a script or opens another app.
    if (isSafeLink(link)) RootNav.push({ id: 'WebPage', title: '', url: link });
  };

  render() {
    const { banner, live, video, refreshing, mapKey, school, unread, className, introduction, cover_url } = this.state;
    // Status 1 or 2 shows the card; 3, or the empty object held before an answer, hides it. The
    // live card has no such condition.
    const showVideo = video.status === 1 || video.status === 2;
    return (
      <ScreenContainer barStyle="dark-content" noBottomInset style={styles.root}>
        <HomeHeader logo={school ? textOf(school.logo_url) : ''} shortName={school ? textOf(school.short_name) : ''} unread={unread} />
        <PullRefresh refreshing={refreshing} onRefresh={this._onRefresh}>
          <ScrollView style={styles.scroll} testID="home-scroll" scrollEventThrottle={16}>
            {banner.length > 0 ? <BannerCarousel banners={banner} onOpen={this.openBanner} /> : null}
            <HomeMenu onOpen={this.MenuRootNav} />
            <NoticeMarquee />
            <LessonCard heading="直播课堂" summary={live} onPress={() => RootNav.push({ id: 'LivePage' })} testID="home-live-card" />
            {showVideo ? (
              <LessonCard
                heading="视频课堂"
                summary={video}
                onPress={() => RootNav.push({ id: 'LivePage', type: 'video' })}
                testID="home-video-card"
              />
            ) : null}
            <ClassIntroBlock className={className} introduction={introduction} cover_url={cover_url} />
            <StudyMapView reloadKey={mapKey} />
            {school ? <SchoolBlock school={school} /> : null}
            <Pressable onPress={() => RootNav.push({ id: 'WebView' })} testID="home-policy" accessibilityRole="button">
              <ImageBackground source={ScreenImage['home/xuanguan.jpg']} style={styles.policy} resizeMode="cover">
                <Text style={styles.policyText}>政策法规 · 宣传教育 · 就业机会</Text>
              </ImageBackground>
            </Pressable>
          </ScrollView>
        </PullRefresh>
      </ScreenContainer>
    );
  }
}

export default HomePage;

const styles = StyleSheet.create({
  root: { backgroundColor: Colors.White },
  scroll: { flex: 1 },
  policy: { width: '100%', height: 100, alignItems: 'center', justifyContent: 'center', marginTop: DesignConvert.getH(10) },
  policyText: { color: Colors.White, fontSize: 20 },
});
