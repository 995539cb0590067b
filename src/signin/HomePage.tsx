import React, { Component } from 'react';
import { Image, ImageBackground, Pressable, ScrollView, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';
import { ScreenContainer } from '../foundation/ui/ScreenContainer';
import { HtmlView } from '../foundation/ui/HtmlView';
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
import { BannerCarousel, type BannerSlide } from './widgets/BannerCarousel';
import { NoticeMarquee } from './widgets/NoticeMarquee';
import { LessonCard } from './widgets/LessonCard';
import { StudyMapView } from './widgets/StudyMapView';
import { type LessonSummary } from './widgets/homeTexts';
import { TeacherStrip } from './widgets/TeacherStrip';

export interface HomePageHandle {
  getLiveInfo(): void;
  getMapData(): void;
}

export interface HomePageProps {
  navigation?: { addListener?: (name: string, cb: () => void) => (() => void) | { remove?: () => void } | undefined; isFocused?: () => boolean };
  TabOnclick?: (key: 'study') => void;
}

interface SchoolRecord {
  full_name?: string;
  short_name?: string;
  logo_url?: string;
  introduction?: string;
  photo?: Array<{ img_url?: string }>;
  teacher?: Array<{ head_url?: string; name?: string }>;
  banner?: BannerSlide[];
}

interface HomePageState {
  className: string;
  introduction: string;
  cover_url: string;
  school: SchoolRecord | '';
  banner: BannerSlide[];
  live: LessonSummary;
  video: LessonSummary;
  unread: boolean;
  refreshing: boolean;
  mapKey: number;
}

const isObject = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v);
const textOf = (v: unknown) => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v));
const hasText = (v: unknown) => typeof v === 'string' && v !== '';

type MenuKey = 'MyCoursePage' | 'study' | 'LivePlayBack' | 'LiveVideoBack' | 'Work' | 'lianxi' | 'ceping' | 'MyCertificate';

const MENU: ReadonlyArray<{ text: string; pic: ImageSourcePropType; key: MenuKey }> = [
  { text: '学习打卡', pic: ScreenImage['home/home_xyexidaka.png'], key: 'MyCoursePage' },
  { text: '自主学习', pic: ScreenImage['home/home_tiaozhanlianxi.png'], key: 'study' },
  { text: '直播课堂', pic: ScreenImage['home/live.png'], key: 'LivePlayBack' },
  { text: '视频课堂', pic: ScreenImage['home/video.png'], key: 'LiveVideoBack' },
  { text: '作业任务', pic: ScreenImage['home/home_work.png'], key: 'Work' },
  { text: '挑战练习', pic: ScreenImage['home/study.png'], key: 'lianxi' },
  { text: '线上测评', pic: ScreenImage['home/home_xianshangceping.png'], key: 'ceping' },
  { text: '认证考核', pic: ScreenImage['home/home_renzhengkaohe.png'], key: 'MyCertificate' },
];

// Practice and online evaluation wait while the application to the current class is under review.
export function isUnderReview(): boolean {
  // eslint-disable-next-line eqeqeq
  return hasText(String(GlobalCache.classId ?? '')) && GlobalCache.classStatus == 1;
}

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

  private unreadAsked = 0;

  private unreadNumber() {
    const asked = ++this.unreadAsked;
    void HomeService.getUnreadNumber((body) => {
      if (!this.unmounted && asked === this.unreadAsked) this.setState({ unread: Number(body?.number) > 0 });
    });
  }

  private focusLoad(pull: boolean) {
    ClassStore.setClassStatus();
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
      if (Array.isArray(body.banner)) this.setState({ banner: body.banner, school: body });
      endPull();
    });
    // Both failing must not leave the pull indicator spinning.
    if (pull) void Promise.all([classInfo, school]).then(endPull);
  }

  getLiveInfo() {
    void HomeService.indexLiveInfo((body) => {
      if (!this.unmounted) this.setState({ live: isObject(body) ? body : {} });
    });
    void HomeService.indexVideoInfo((body) => {
      if (!this.unmounted) this.setState({ video: isObject(body) ? body : {} });
    });
  }

  getMapData() {
    this.setState((s) => ({ mapKey: s.mapKey + 1 }));
  }

  _onRefresh = () => {
    this.setState({ refreshing: true });
    this.focusLoad(true);
  };

  private checkCurrentClass(list: ClassEntry[] | undefined) {
    // A list that answers after sign-out or a class change must not pick a class any more.
    if (this.unmounted) return;
    if (!Array.isArray(list) || list.length === 0) return;
    const current = String(GlobalCache.classId ?? '');
    const found = list.find((c) => String(c?.id ?? '') === current);
    if (found) {
      GlobalCache.verifTime = found.study_verification_time;
      return;
    }
    const first = list[0];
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
        RootNav.push({ id: key });
    }
  };

  private onClick(route: 'ChallengStudyMain' | 'OnlineEvaluation') {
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

  private renderHeader() {
    const { school, unread } = this.state;
    const logo = school ? textOf(school.logo_url) : '';
    return (
      <View style={styles.header} testID="home-header">
        <View style={styles.headerLeft}>
          {logo ? <Image source={{ uri: logo }} style={styles.logo} /> : null}
          <Text style={styles.shortName} numberOfLines={1} testID="home-short-name">
            {school ? textOf(school.short_name) : ''}
          </Text>
        </View>
        <Pressable onPress={() => RootNav.push({ id: 'MsgMorn' })} testID="home-msg" accessibilityRole="button" accessibilityLabel="消息" hitSlop={10}>
          <Image source={ScreenImage['home/home_msg_hui.png']} style={styles.msgIcon} />
          {unread ? <View style={styles.dot} testID="home-unread-dot" /> : null}
        </Pressable>
      </View>
    );
  }

  private renderMenu() {
    return (
      <View style={styles.menu}>
        {MENU.map((m) => (
          <Pressable
            key={m.key}
            style={styles.menuItem}
            onPress={() => this.MenuRootNav(m.key)}
            testID={`home-menu-${m.key}`}
            accessibilityRole="button"
          >
            <Image source={m.pic} style={styles.menuPic} />
            <Text style={styles.menuText}>{m.text}</Text>
          </Pressable>
        ))}
      </View>
    );
  }

  private renderClassIntro() {
    const { className, introduction, cover_url } = this.state;
    return (
      <View style={styles.block} testID="home-class-intro">
        <Text style={styles.blockTitle} numberOfLines={1}>
          {className}
        </Text>
        <View style={styles.introBox}>
          <HtmlView html={introduction || '暂无介绍'} width={DesignConvert.getW(345)} baseStyle={htmlBase} />
        </View>
        {cover_url ? (
          <ImageBackground source={{ uri: cover_url }} style={styles.cover} imageStyle={styles.coverImage}>
            <Pressable
              style={styles.detailPill}
              testID="home-class-detail"
              accessibilityRole="button"
              onPress={() =>
                RootNav.push({
                  id: 'ClassTextIntroducePage',
                  introduceText: introduction || '暂无介绍',
                  titleText: className,
                  bannerUrl: cover_url,
                  title: '班级介绍',
                })
              }
            >
              <Text style={styles.detailPillText}>查看详情</Text>
            </Pressable>
          </ImageBackground>
        ) : null}
      </View>
    );
  }

  private renderSchool() {
    const { school } = this.state;
    if (!school) return null;
    const photo = Array.isArray(school.photo) ? school.photo : [];
    const firstPhoto = textOf(photo[0]?.img_url);
    const teachers = Array.isArray(school.teacher) ? school.teacher : [];
    const introduction = textOf(school.introduction);
    return (
      <View style={styles.block} testID="home-school">
        <Text style={styles.blockTitle}>机构介绍</Text>
        <View style={styles.schoolRow}>
          <Text style={styles.schoolName} numberOfLines={1}>
            {textOf(school.full_name)}
          </Text>
          <Pressable
            style={styles.more}
            testID="home-school-detail"
            accessibilityRole="button"
            onPress={() =>
              RootNav.push({
                id: 'SchoolTextIntroducePage',
                introduceText: introduction || '暂无介绍',
                titleText: school.full_name,
                bannerUrl: school.photo,
                logo: school.logo_url,
              })
            }
          >
            <Text style={styles.moreText}>查看详情</Text>
            <Image source={ScreenImage['home/home_next_icon.png']} style={styles.nextIcon} />
          </Pressable>
        </View>
        <View style={styles.schoolBody}>
          <Image source={firstPhoto ? { uri: firstPhoto } : ScreenImage['home/home_school_img.png']} style={styles.schoolPhoto} />
          <View style={styles.schoolIntro}>
            <HtmlView html={introduction || '暂无介绍'} width={DesignConvert.getW(180)} baseStyle={htmlBase} />
          </View>
        </View>
        {teachers.length > 0 ? (
          <>
            <Text style={[styles.blockTitle, styles.teacherTitle]}>师资介绍</Text>
            <TeacherStrip
              teachers={teachers}
              itemStyle={styles.teacher}
              headStyle={styles.teacherHead}
              nameStyle={styles.teacherName}
              testID="home-teachers"
            />
          </>
        ) : null}
        <View style={styles.band} />
      </View>
    );
  }

  render() {
    const { banner, live, video, refreshing, mapKey } = this.state;
    const showVideo = video.status === 1 || video.status === 2;
    return (
      <ScreenContainer barStyle="dark-content" noBottomInset style={styles.root}>
        {this.renderHeader()}
        <PullRefresh refreshing={refreshing} onRefresh={this._onRefresh}>
          <ScrollView style={styles.scroll} testID="home-scroll" scrollEventThrottle={16}>
            {banner.length > 0 ? <BannerCarousel banners={banner} onOpen={this.openBanner} /> : null}
            {this.renderMenu()}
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
            {this.renderClassIntro()}
            <StudyMapView reloadKey={mapKey} />
            {this.renderSchool()}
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

function toUnsubscribe(sub: unknown): (() => void) | null {
  if (typeof sub === 'function') return sub as () => void;
  if (sub && typeof (sub as { remove?: unknown }).remove === 'function') return () => (sub as { remove(): void }).remove();
  return null;
}

export default HomePage;

const htmlBase = { fontSize: DesignConvert.getF(13), lineHeight: DesignConvert.getF(20), color: '#626C8F' };

const styles = StyleSheet.create({
  root: { backgroundColor: Colors.White },
  header: {
    height: DesignConvert.getH(53.5),
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: DesignConvert.getW(15),
    backgroundColor: Colors.White,
  },
  headerLeft: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  logo: { width: DesignConvert.getW(27), height: DesignConvert.getW(27), marginRight: DesignConvert.getW(8) },
  shortName: { flex: 1, fontSize: DesignConvert.getF(19), fontWeight: 'bold', color: '#333' },
  msgIcon: { width: DesignConvert.getW(20), height: DesignConvert.getW(16) },
  dot: { position: 'absolute', top: -3, right: -3, width: 8, height: 8, borderRadius: 4, backgroundColor: 'red' },
  scroll: { flex: 1 },
  menu: { flexDirection: 'row', flexWrap: 'wrap', marginTop: DesignConvert.getH(10), paddingHorizontal: DesignConvert.getW(10) },
  menuItem: { width: '25%', alignItems: 'center', marginTop: DesignConvert.getH(12) },
  menuPic: { width: DesignConvert.getW(40), height: DesignConvert.getW(40) },
  menuText: { marginTop: DesignConvert.getH(6), fontSize: DesignConvert.getF(12), color: '#626C8F' },
  block: { marginTop: DesignConvert.getH(20) },
  blockTitle: { fontSize: DesignConvert.getF(17), fontWeight: 'bold', color: '#333', marginHorizontal: DesignConvert.getW(15) },
  introBox: { height: DesignConvert.getW(60), overflow: 'hidden', marginHorizontal: DesignConvert.getW(15), marginTop: DesignConvert.getH(8) },
  cover: {
    width: DesignConvert.getW(345),
    height: DesignConvert.getW(101),
    alignSelf: 'center',
    marginTop: DesignConvert.getH(10),
    justifyContent: 'center',
    alignItems: 'flex-end',
  },
  coverImage: { borderRadius: DesignConvert.getW(10) },
  detailPill: {
    backgroundColor: 'rgba(255,255,255,0.9)',
    borderTopLeftRadius: DesignConvert.getW(13),
    borderBottomLeftRadius: DesignConvert.getW(13),
    paddingHorizontal: DesignConvert.getW(12),
    height: DesignConvert.getW(26),
    justifyContent: 'center',
  },
  detailPillText: { fontSize: DesignConvert.getF(12), color: Colors.primaryColor },
  schoolRow: { flexDirection: 'row', alignItems: 'center', marginHorizontal: DesignConvert.getW(15), marginTop: DesignConvert.getH(10) },
  schoolName: { flex: 1, fontSize: DesignConvert.getF(14), color: '#333' },
  more: { flexDirection: 'row', alignItems: 'center' },
  moreText: { fontSize: DesignConvert.getF(12), color: Colors.secondaryTextColor },
  nextIcon: { width: DesignConvert.getW(12), height: DesignConvert.getW(12), marginLeft: DesignConvert.getW(3) },
  schoolBody: { flexDirection: 'row', marginHorizontal: DesignConvert.getW(15), marginTop: DesignConvert.getH(10) },
  schoolPhoto: { width: DesignConvert.getW(154.5), height: DesignConvert.getW(101), borderRadius: DesignConvert.getW(8) },
  schoolIntro: { flex: 1, height: DesignConvert.getW(60), overflow: 'hidden', marginLeft: DesignConvert.getW(10) },
  teacherTitle: { marginTop: DesignConvert.getH(15), marginBottom: DesignConvert.getH(10) },
  teacher: { width: DesignConvert.getW(95), alignItems: 'center', marginLeft: DesignConvert.getW(10) },
  teacherHead: { width: DesignConvert.getW(85), height: DesignConvert.getW(85), borderRadius: DesignConvert.getW(42.5), backgroundColor: '#F3F7FE' },
  teacherName: { marginTop: DesignConvert.getH(6), fontSize: DesignConvert.getF(13), color: '#333' },
  band: { height: DesignConvert.getW(10), backgroundColor: '#F3F7FE', marginTop: DesignConvert.getH(15) },
  policy: { width: '100%', height: 100, alignItems: 'center', justifyContent: 'center', marginTop: DesignConvert.getH(10) },
  policyText: { color: Colors.White, fontSize: 20 },
});
