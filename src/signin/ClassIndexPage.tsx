/*
 * Loads the catalogue once on mount and shows it as two linked rows: a snapping carousel of
 * institutions and, below it, the classes of the selected one. Scrolling the carousel starts a
 * timer; when it fires, the offset is turned into an index and `selection` replaces the header,
 * the counts and the classes together. From a class card the learner opens its page or applies,
 * and the callback of the application resets navigation to the main screen. A flag and a cleared
 * timer keep late results from reaching an unmounted page.
 */
import React, { Component } from 'react';
import { FlatList, Image, ScrollView, StyleSheet, Text, View, type ImageSourcePropType, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { ScreenContainer } from '../foundation/ui/ScreenContainer';
import { HeaderBar } from '../foundation/ui/HeaderBar';
import { LocalImage } from '../foundation/theme/LocalImage';
import { DesignConvert } from '../foundation/theme/DesignConvert';
import { Colors } from '../foundation/theme/Colors';
import { RootNav } from '../foundation/nav/RootNav';
import { ClassService } from './ClassService';
import type { BannerSlide, ClassCard, Notice, Organization } from './model';
import { ImageCarousel } from './ImageCarousel';
import { NoticeMarquee } from './widgets/NoticeMarquee';
import { asList, openSchoolIntroduction, shown } from './enrolData';
import { CatalogueClassCard } from './widgets/CatalogueClassCard';
import { InviteBar } from './widgets/InviteBar';
import { CARD_GAP, CARD_W, OrgCard } from './widgets/OrgCard';
import { OrgIntroduction } from './widgets/OrgIntroduction';

interface Props {
  /**
   * Set when the page serves as a home screen: the header drops its back icon, and the invite bar
   * is added below a catalogue that is not empty.
   */
  isHome?: boolean;
}

interface State {
  banner: BannerSlide[];
  news: Notice[];
  organization: Organization[];
  /**
   * Null until the data arrives, and still null if it holds no institution. Otherwise it is the
   * very object from `organization`, since `selectAt` compares by identity.
   */
  selected: Organization | null;
  /**
   * This, `name` and `counts` are derived from `selected`; set them through `selection` so that
   * the header and the figures never belong to different institutions.
   */
  logo: ImageSourcePropType;
  name: string;
  /**
   * Jobs, students, resources: the order must match the labels 工种, 学员 and 资源 in `render`, which
   * are paired with it by index.
   */
  counts: [string, string, string];
}

/**
 * Distance between the starts of two neighbouring cards. It is both the snapping step of the
 * carousel and the divisor in `selectAt`, so the two cannot drift apart.
 */
const SNAP = CARD_W + CARD_GAP;
/**
 * Has to stay well above the scroll throttle of 32 ms, or the timer could fire between two events
 * of the same movement.
 */
const SETTLE_MS = 150;

// The catalogue of institutions and their classes, from which a learner applies.
export default class ClassIndexPage extends Component<Props, State> {
  /**
   * Shown until the first answer, and kept for the header when the catalogue comes back empty.
   */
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
  /**
   * One lock for all class cards, so a second class cannot be applied for while the first request
   * runs.
   */
  private applying = false;
  /**
   * The request is not cancelled on leaving, so its callback checks this before it touches the
   * state.
   */
  private gone = false;
  private settleTimer: ReturnType<typeof setTimeout> | null = null;

  componentDidMount() {
    void ClassService.getClassIndexData((body) => {
      if (this.gone) return;
      // Both a missing body and a missing field reach `asList` as undefined; the code after it
      // relies on getting an array back.
      const organization = asList<Organization>(body?.organization);
      const first = organization[0];
      const lists = { banner: asList<BannerSlide>(body?.banner), news: asList<Notice>(body?.news), organization };
      // The lists and the first selection go in with one update, so the rows are not drawn once
      // with no institution selected. With no first entry, the logo, name and counts keep their
      // initial values.
      this.setState(first ? { ...lists, ...this.selection(first) } : lists);
    });
  }

  componentWillUnmount() {
    this.gone = true;
    // A scroll just before leaving may still have a timer pending.
    if (this.settleTimer) clearTimeout(this.settleTimer);
    this.settleTimer = null;
  }

  /**
   * Builds the part of the state that depends on the institution, used for the first load and for
   * each later change. It sets nothing itself; the caller merges the result.
   */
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
    // Read now and kept as a number, so the timer works with the offset of this event and does not
    // go back to the event object.
    const x = e.nativeEvent.contentOffset.x;
    // Each event restarts the wait. With events at 0, 32 and 64 ms, the first two timers are
    // cancelled and the selection happens at about 214 ms.
    if (this.settleTimer) clearTimeout(this.settleTimer);
    this.settleTimer = setTimeout(() => {
      this.settleTimer = null;
      this.selectAt(x);
    }, SETTLE_MS);
  };

  /**
   * Turns a resting offset into a selection. An offset of 1.6 steps rounds to index 2, the third
   * card; a bounce to -0.3 steps still gives the first, and -0.6 gives index -1, which finds
   * nothing and is ignored.
   */
  private selectAt(x: number) {
    if (this.gone) return;
    const org = this.state.organization[Math.round(x / SNAP)];
    // Coming to rest on the same card stops here, so the class row keeps the place the learner had
    // scrolled to.
    if (!org || org === this.state.selected) return;
    this.setState(this.selection(org));
    // The row now holds another institution's classes, so the old offset would start it somewhere
    // in the middle. The ref may be null while the row is not mounted.
    this.classRow.current?.scrollToOffset({ offset: 0, animated: true });
  }

  /**
   * Applies for a class from its card. The lock is taken before the request and released when it
   * settles either way, so a failed application can be tried again without leaving the page.
   */
  apply = (entry: ClassCard) => {
    if (this.applying) return;
    this.applying = true;
    // Navigation hangs on the service's callback, not on the promise settling. It is a reset, so
    // the catalogue is not left in the back stack.
    void ClassService.addClass(entry?.id, entry?.full_name, () => RootNav.reset({ id: 'MainIndex' })).finally(() => {
      this.applying = false;
    });
  };

  /**
   * Reads the selection at the moment of the tap, so the class page gets the institution under
   * which the class was listed.
   */
  private openClass = (entry: ClassCard) => RootNav.push({ id: 'ClassIntroductionPage', classInfo: entry, schoolInfo: this.state.selected });

  private openSchool = () => openSchoolIntroduction(this.state.selected);

  /**
   * This and `renderClassCard` are instance properties, so the lists receive the same function on
   * each render and need not redraw their rows because of it.
   */
  private renderOrgCard = ({ item }: { item: Organization }) => <OrgCard item={item} />;

  private renderClassCard = ({ item }: { item: ClassCard }) => <CatalogueClassCard item={item} onOpen={this.openClass} onApply={this.apply} />;

  render() {
    const { banner, news, organization, selected, logo, name, counts } = this.state;
    const { isHome } = this.props;
    // Slides without a picture address are dropped first, so the length check below counts real
    // pictures and hides the whole banner when there are none.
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
              <OrgIntroduction org={selected} onMore={this.openSchool} />
              {isHome ? <InviteBar /> : null}
            </>
          ) : null}
        </ScrollView>
      </ScreenContainer>
    );
  }
}

/**
 * Defined after the class but ahead of the styles, which call both while the module loads.
 */
const g = DesignConvert.getW;
const f = DesignConvert.getF;

/**
 * `orgRow` pads half of what the screen leaves beside one card, so offset 0 centres the first card
 * and each further step the next. A 375 wide screen and a 315 wide card, for example, would give
 * 30 on both sides. The index in `selectAt` rests on this: padding that does not centre the card
 * would select one other than the card seen in the middle.
 */
const styles = StyleSheet.create({
  scroll: { flex: 1, backgroundColor: '#fff' },
  titleView: { flexDirection: 'row', alignItems: 'center', maxWidth: g(220) },
  titleLogo: { width: g(32), height: g(32), marginRight: g(6) },
  titleText: { fontSize: f(17), fontWeight: 'bold', color: Colors.primaryTextColor, flexShrink: 1 },
  banner: { width: g(345), height: g(145), borderRadius: g(8), overflow: 'hidden', alignSelf: 'center', marginTop: g(10) },
  orgRow: { paddingHorizontal: (DesignConvert.swidth - CARD_W) / 2, paddingVertical: g(10) },
  counts: { flexDirection: 'row', paddingVertical: g(12) },
  countCell: { flex: 1, alignItems: 'center' },
  countRule: { borderLeftWidth: StyleSheet.hairlineWidth, borderLeftColor: Colors.dividerColor },
  countValue: { fontSize: f(18), fontWeight: 'bold', color: Colors.primaryTextColor },
  countLabel: { fontSize: f(12), color: Colors.secondaryTextColor, marginTop: g(4) },
  band: { height: g(10), backgroundColor: Colors.backgroundColor },
  classRow: { paddingHorizontal: g(15), paddingVertical: g(15) },
});
