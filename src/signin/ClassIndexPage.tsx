import React, { Component } from 'react';
import { FlatList, Image, ScrollView, StyleSheet, Text, TouchableOpacity, TouchableWithoutFeedback, View, type ImageSourcePropType, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { ScreenContainer } from '../foundation/ui/ScreenContainer';
import { HeaderBar } from '../foundation/ui/HeaderBar';
import { HtmlView } from '../foundation/ui/HtmlView';
import { GradientButton } from '../foundation/ui/GradientButton';
import { pictureFill } from '../foundation/ui/pictureFill';
import { LocalImage, ScreenImage } from '../foundation/theme/LocalImage';
import { DesignConvert } from '../foundation/theme/DesignConvert';
import { Colors } from '../foundation/theme/Colors';
import { RootNav } from '../foundation/nav/RootNav';
import { ClassService } from './ClassService';
import type { BannerSlide, ClassCard, Organization } from './model';
import type { Notice } from './widgets/NoticeMarquee';
import { ImageCarousel } from './ImageCarousel';
import { NoticeMarquee } from './widgets/NoticeMarquee';
import { asList, EXCERPT_TAGS, introOrDefault, shown } from './enrolData';
import { TeacherStrip } from './widgets/TeacherStrip';

interface Props {
  isHome?: boolean;
}

interface State {
  banner: BannerSlide[];
  news: Notice[];
  organization: Organization[];
  selected: Organization | null;
  logo: ImageSourcePropType;
  name: string;
  counts: [string, string, string];
}

const CARD_W = DesignConvert.getW(324.5);
const CARD_GAP = DesignConvert.getW(10);
const SNAP = CARD_W + CARD_GAP;
const SETTLE_MS = 150;

// The catalogue of institutions and their classes, from which a learner applies.
export default class ClassIndexPage extends Component<Props, State> {
  state: State = {
    banner: [],
    news: [],
    organization: [],
    selected: null,
    logo: LocalImage.logo,
    name: 'Quorvel',
    counts: ['-', '-', '-'],
  };
  private classRow = React.createRef<FlatList<ClassCard>>();
  private applying = false;
  private gone = false;
  private settleTimer: ReturnType<typeof setTimeout> | null = null;

  componentDidMount() {
    void ClassService.getClassIndexData((body) => {
      if (this.gone) return;
      const organization = asList<Organization>(body?.organization);
      const first = organization[0];
      const lists = { banner: asList<BannerSlide>(body?.banner), news: asList<Notice>(body?.news), organization };
      this.setState(first ? { ...lists, ...this.selection(first) } : lists);
    });
  }

  componentWillUnmount() {
    this.gone = true;
    if (this.settleTimer) clearTimeout(this.settleTimer);
    this.settleTimer = null;
  }

  private selection(org: Organization): Pick<State, 'selected' | 'logo' | 'name' | 'counts'> {
    return {
      selected: org,
      logo: org?.logo_url ? { uri: String(org.logo_url) } : LocalImage.logo,
      name: shown(org?.school_name),
      counts: [shown(org?.job_number), shown(org?.student_number), shown(org?.resources_number)],
    };
  }

  // The card the carousel comes to rest on is selected; the browser reports no end of a
  // fling, so the selection follows the scroll once it has been still for a moment.
  private onOrgScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const x = e.nativeEvent.contentOffset.x;
    if (this.settleTimer) clearTimeout(this.settleTimer);
    this.settleTimer = setTimeout(() => {
      this.settleTimer = null;
      this.selectAt(x);
    }, SETTLE_MS);
  };

  private selectAt(x: number) {
    if (this.gone) return;
    const org = this.state.organization[Math.round(x / SNAP)];
    if (!org || org === this.state.selected) return;
    this.setState(this.selection(org));
    this.classRow.current?.scrollToOffset({ offset: 0, animated: true });
  }

  apply = (entry: ClassCard) => {
    if (this.applying) return;
    this.applying = true;
    void ClassService.addClass(entry?.id, entry?.full_name, () => RootNav.reset({ id: 'MainIndex' })).finally(() => {
      this.applying = false;
    });
  };

  private openClass = (entry: ClassCard) => RootNav.push({ id: 'ClassIntroductionPage', classInfo: entry, schoolInfo: this.state.selected });

  private openSchool = () => {
    const org = this.state.selected;
    RootNav.push({
      id: 'SchoolTextIntroducePage',
      introduceText: introOrDefault(org?.introduction),
      titleText: org?.full_name,
      bannerUrl: org?.photo,
      logo: org?.logo_url,
    });
  };

  private renderOrgCard = ({ item }: { item: Organization }) => (
    <View style={styles.orgCard} testID="class-index-org">
      <View style={styles.orgText}>
        <Text style={styles.orgName} numberOfLines={1}>
          {shown(item?.school_name)}
        </Text>
        <View style={styles.twoLines} testID="class-index-org-intro">
          <HtmlView html={introOrDefault(item?.introduction)} width={DesignConvert.getW(230)} baseStyle={styles.smallHtml} tagsStyles={EXCERPT_TAGS} />
        </View>
      </View>
      {item?.logo_url ? <Image source={{ uri: String(item.logo_url) }} style={styles.orgLogo} /> : <Image source={LocalImage.logo} style={styles.orgLogo} />}
    </View>
  );

  private renderClassCard = ({ item }: { item: ClassCard }) => (
    <TouchableWithoutFeedback onPress={() => this.openClass(item)} testID={`class-card-${shown(item?.id)}`}>
      <View style={styles.classCard}>
        <View style={styles.badge} testID={`class-badge-${shown(item?.id)}`}>
          <Image source={LocalImage.class_time_bg} style={pictureFill} resizeMode="stretch" />
          <Text style={styles.badgeText}>{`${shown(item?.period)}时`}</Text>
        </View>
        <Text style={styles.className} numberOfLines={3} testID={`class-name-${shown(item?.id)}`}>
          {shown(item?.full_name)}
        </Text>
        <Text style={styles.classLine} numberOfLines={1}>{`视频时长 ${shown(item?.video_duration)}`}</Text>
        <Text style={styles.classLine} numberOfLines={1}>{`讲义个数 ${shown(item?.document_number)}`}</Text>
        <Text style={styles.classLine} numberOfLines={1}>{`学员人数 ${shown(item?.student_number)}`}</Text>
        <GradientButton
          title="立即报名"
          onPress={() => this.apply(item)}
          buttonStyle={styles.smallButton}
          lineGradientStyle={styles.smallGradient}
          titleStyle={styles.smallButtonTitle}
          testID={`class-apply-${shown(item?.id)}`}
        />
      </View>
    </TouchableWithoutFeedback>
  );

  private renderIntroduction(org: Organization | null) {
    const photo = asList<{ img_url?: unknown }>(org?.photo)[0];
    const teachers = asList<{ head_url?: unknown; name?: unknown }>(org?.teacher);
    return (
      <View style={styles.section}>
        <Text style={styles.heading}>机构介绍</Text>
        <View style={styles.rowBetween}>
          <Text style={styles.schoolName} numberOfLines={1}>
            {shown(org?.school_name)}
          </Text>
          <TouchableOpacity style={styles.more} onPress={this.openSchool} testID="class-index-school-more">
            <Text style={styles.moreText}>查看详情</Text>
            <Image source={ScreenImage['home/home_next_icon.png']} style={styles.moreIcon} resizeMode="contain" />
          </TouchableOpacity>
        </View>
        <View style={styles.introRow}>
          <Image source={photo?.img_url ? { uri: String(photo.img_url) } : ScreenImage['home/home_school_img.png']} style={styles.introPhoto} />
          <View style={styles.threeLines}>
            <HtmlView html={introOrDefault(org?.introduction)} width={DesignConvert.getW(180)} baseStyle={styles.smallHtml} tagsStyles={EXCERPT_TAGS} />
          </View>
        </View>
        {teachers.length > 0 ? (
          <>
            <Text style={styles.heading}>师资介绍</Text>
            <TeacherStrip teachers={teachers} itemStyle={styles.teacher} headStyle={styles.head} nameStyle={styles.teacherName} />
          </>
        ) : null}
      </View>
    );
  }

  private renderInvite() {
    return (
      <View style={styles.invite}>
        <TouchableOpacity style={styles.inviteItem} onPress={() => RootNav.navigate({ id: 'ClassCodePage' })}>
          <Image source={LocalImage.study_main_pic2} style={styles.inviteIcon} />
          <Text style={styles.inviteText}>我有班级邀请码</Text>
        </TouchableOpacity>
        <TouchableOpacity style={styles.inviteItem} onPress={() => RootNav.navigate({ id: 'ScanCodeView' })}>
          <Image source={LocalImage.study_main_pic1} style={styles.inviteIcon} />
          <Text style={styles.inviteText}>我有班级二维码</Text>
        </TouchableOpacity>
      </View>
    );
  }

  render() {
    const { banner, news, organization, selected, logo, name, counts } = this.state;
    const { isHome } = this.props;
    const pictures = banner.filter((b) => b?.img_url).map((b) => ({ uri: String(b.img_url) }));
    return (
      <ScreenContainer barStyle="dark-content" noBottomInset>
        <HeaderBar
          isNotNeedBackIcon={isHome}
          titleView={
            <View style={styles.titleView}>
              <Image source={logo} style={styles.titleLogo} />
              <Text style={styles.titleText} numberOfLines={1} testID="class-index-title">
                {name}
              </Text>
            </View>
          }
        />
        <ScrollView style={styles.scroll}>
          {pictures.length > 0 ? (
            <View style={styles.banner}>
              <ImageCarousel pictures={pictures} width={DesignConvert.getW(345)} height={DesignConvert.getH(145)} />
            </View>
          ) : null}
          {news.length > 0 ? <NoticeMarquee isClass news={news} /> : null}
          {organization.length > 0 ? (
            <>
              <FlatList
                horizontal
                data={organization}
                keyExtractor={(o, i) => `${shown(o?.id)}-${i}`}
                renderItem={this.renderOrgCard}
                snapToInterval={SNAP}
                decelerationRate="fast"
                showsHorizontalScrollIndicator={false}
                contentContainerStyle={styles.orgRow}
                onScroll={this.onOrgScroll}
                scrollEventThrottle={32}
                testID="class-index-orgs"
              />
              <View style={styles.counts}>
                {(['工种', '学员', '资源'] as const).map((label, i) => (
                  <View key={label} style={[styles.countCell, i > 0 && styles.countRule]}>
                    <Text style={styles.countValue}>{counts[i]}</Text>
                    <Text style={styles.countLabel}>{label}</Text>
                  </View>
                ))}
              </View>
              <View style={styles.band} />
              <FlatList
                ref={this.classRow}
                horizontal
                data={asList<ClassCard>(selected?.class)}
                keyExtractor={(c, i) => `${shown(c?.id)}-${i}`}
                renderItem={this.renderClassCard}
                showsHorizontalScrollIndicator={false}
                contentContainerStyle={styles.classRow}
                testID="class-index-classes"
              />
              {this.renderIntroduction(selected)}
              {isHome ? this.renderInvite() : null}
            </>
          ) : null}
        </ScrollView>
      </ScreenContainer>
    );
  }
}

const g = DesignConvert.getW;
const f = DesignConvert.getF;

const styles = StyleSheet.create({
  scroll: { flex: 1, backgroundColor: '#fff' },
  titleView: { flexDirection: 'row', alignItems: 'center', maxWidth: g(220) },
  titleLogo: { width: g(32), height: g(32), marginRight: g(6) },
  titleText: { fontSize: f(17), fontWeight: 'bold', color: Colors.primaryTextColor, flexShrink: 1 },
  banner: { width: g(345), height: g(145), borderRadius: g(8), overflow: 'hidden', alignSelf: 'center', marginTop: g(10) },
  orgRow: { paddingHorizontal: (DesignConvert.swidth - CARD_W) / 2, paddingVertical: g(10) },
  orgCard: {
    width: CARD_W,
    height: g(115),
    marginRight: CARD_GAP,
    borderRadius: g(8),
    backgroundColor: Colors.secondaryBlueBg,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: g(15),
  },
  orgText: { flex: 1, marginRight: g(10) },
  orgName: { fontSize: f(16), fontWeight: 'bold', color: Colors.primaryTextColor, marginBottom: g(8) },
  orgLogo: { width: g(50), height: g(50), borderRadius: g(25) },
  smallHtml: { fontSize: f(12), lineHeight: f(18), color: Colors.secondaryTextColor },
  twoLines: { maxHeight: f(36), overflow: 'hidden' },
  threeLines: { maxHeight: f(54), overflow: 'hidden', flex: 1, marginLeft: g(10) },
  counts: { flexDirection: 'row', paddingVertical: g(12) },
  countCell: { flex: 1, alignItems: 'center' },
  countRule: { borderLeftWidth: StyleSheet.hairlineWidth, borderLeftColor: Colors.dividerColor },
  countValue: { fontSize: f(18), fontWeight: 'bold', color: Colors.primaryTextColor },
  countLabel: { fontSize: f(12), color: Colors.secondaryTextColor, marginTop: g(4) },
  band: { height: g(10), backgroundColor: Colors.backgroundColor },
  classRow: { paddingHorizontal: g(15), paddingVertical: g(15) },
  classCard: {
    width: g(110),
    height: g(210),
    marginRight: g(10),
    borderRadius: g(6),
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: Colors.dividerColor,
    padding: g(8),
    backgroundColor: '#fff',
  },
  badge: { alignSelf: 'flex-end', minWidth: g(40), height: g(20), alignItems: 'center', justifyContent: 'center', paddingHorizontal: g(4) },
  badgeText: { fontSize: f(11), color: '#fff' },
  className: { fontSize: f(14), fontWeight: 'bold', color: Colors.primaryTextColor, marginTop: g(6), height: f(60) },
  classLine: { fontSize: f(11), color: Colors.secondaryTextColor, marginTop: g(4) },
  smallButton: { width: g(58.5), height: g(24.5), borderRadius: g(12.25), marginTop: g(8), alignSelf: 'center' },
  // The fill only takes the size: the button's margin inside its own clipped box would cut it.
  smallGradient: { width: g(58.5), height: g(24.5), borderRadius: g(12.25) },
  smallButtonTitle: { fontSize: f(12) },
  section: { paddingHorizontal: g(15), paddingBottom: g(20) },
  heading: { fontSize: f(17), fontWeight: 'bold', color: Colors.primaryTextColor, marginTop: g(15), marginBottom: g(10) },
  rowBetween: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  schoolName: { fontSize: f(15), color: Colors.primaryTextColor, flex: 1 },
  more: { flexDirection: 'row', alignItems: 'center', paddingVertical: g(6) },
  moreText: { fontSize: f(12), color: Colors.secondaryTextColor, marginRight: g(4) },
  moreIcon: { width: g(6), height: g(10) },
  introRow: { flexDirection: 'row', marginTop: g(10) },
  introPhoto: { width: g(154.5), height: g(101), borderRadius: g(6) },
  teacher: { width: g(85), marginRight: g(15), alignItems: 'center' },
  head: { width: g(85), height: g(85), borderRadius: g(42.5), backgroundColor: Colors.backgroundColor },
  teacherName: { fontSize: f(13), color: Colors.primaryTextColor, marginTop: g(6) },
  invite: { flexDirection: 'row', justifyContent: 'space-around', paddingVertical: g(20) },
  inviteItem: { alignItems: 'center' },
  inviteIcon: { width: g(60), height: g(60) },
  inviteText: { fontSize: f(13), color: Colors.primaryTextColor, marginTop: g(6) },
});
