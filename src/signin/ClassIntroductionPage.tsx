/*
 * Shows one class in detail and lets the learner apply to it. The first paint uses the class
 * handed over by the route; once mounted, the page fetches that class by its id and the answer
 * replaces the record in state, from which the card, chart, certificate block and trial lesson are
 * drawn. The school's logo and name come from the route alone. Both apply buttons share one
 * handler, which holds a lock while its request runs and resets navigation to MainIndex on
 * success. Two instance flags guard against a second application and against an answer that
 * arrives after unmounting.
 */
import React, { Component } from 'react';
import { Image, ScrollView, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';
import { ScreenContainer } from '../foundation/ui/ScreenContainer';
import { HeaderBar } from '../foundation/ui/HeaderBar';
import { HtmlView } from '../foundation/ui/HtmlView';
import { GradientButton } from '../foundation/ui/GradientButton';
import { pictureFill } from '../foundation/ui/pictureFill';
import { EChart } from '../foundation/ui/EChart';
import { LocalImage, ScreenImage } from '../foundation/theme/LocalImage';
import { DesignConvert } from '../foundation/theme/DesignConvert';
import { Colors } from '../foundation/theme/Colors';
import { RootNav } from '../foundation/nav/RootNav';
import { ClassService } from './ClassService';
import { TrialLessonVideo } from './TrialLessonVideo';
import { setStydyMapData } from './studyMapOption';
import { EXCERPT_TAGS, introOrDefault, shown } from './enrolData';
import { routeParams } from './routeParams';
import type { ClassDetails, Organization } from './model';

/**
 * Both parts are optional, so the page has to render with neither. They are read once at
 * construction, and later changes to the route's params are not picked up.
 */
interface Props {
  route?: { params?: { classInfo?: ClassDetails; schoolInfo?: Organization } };
}

/**
 * `record` is partial because the route may hand over few fields or none. `option` starts as null,
 * and while it is null the whole learning map section is left out.
 */
interface State {
  record: Partial<ClassDetails>;
  jobName: string;
  introduction: string;
  option: Record<string, unknown> | null;
}

/**
 * The chart size is worked out once, when the module loads, and rounded down to whole numbers. A
 * later change of window size does not reach it.
 */
const CHART_W = Math.floor(DesignConvert.getW(375));
const CHART_H = Math.floor(DesignConvert.getH(250));

// One class of the catalogue before the learner applies to it.
export default class ClassIntroductionPage extends Component<Props, State> {
  /**
   * Field initialisers run from top to bottom: `params` has to stay above `schoolInfo` and
   * `state`, which both read it.
   */
  private readonly params = routeParams(this.props);
  private readonly schoolInfo = this.params.schoolInfo ?? {};
  /**
   * The placeholder introduction shows until the details answer, even if the route's class already
   * carries an introduction of its own.
   */
  state: State = { record: this.params.classInfo ?? {}, jobName: '', introduction: '暂无介绍', option: null };
  /**
   * True from a tap on an apply button until its request settles. It is a plain field because a
   * state update may be applied later, which would let a quick second tap through.
   */
  private applying = false;
  /**
   * Set once on unmount and never cleared, since an unmounted instance is not mounted again.
   */
  private gone = false;

  componentDidMount() {
    const id = this.state.record?.id;
    // Without a class from the route the id is undefined, and the request is still made. The
    // promise is dropped on purpose: the page reacts only to the callback and otherwise keeps what
    // the route gave it.
    void ClassService.getClassDetailsInfo(id, (body) => {
      // A late answer must not set state on a page that has gone, and a body that is not an object
      // has no fields to read. In both cases the state stays as it is.
      if (this.gone || !body || typeof body !== 'object') return;
      // One update keeps the four values in step, so no render mixes the old record with the new
      // job name. `record` is replaced, not merged: a field that only the route's class had is
      // lost here.
      this.setState({
        option: setStydyMapData(body.learning_map),
        record: body,
        jobName: shown(body.job_name),
        introduction: introOrDefault(body.introduction),
      });
    });
  }

  /**
   * The request is not cancelled; its callback checks this flag instead.
   */
  componentWillUnmount() {
    this.gone = true;
  }

  /**
   * An arrow property, so that `this` stays bound when the method itself is passed as `onPress` to
   * the two buttons.
   */
  apply = () => {
    if (this.applying) return;
    this.applying = true;
    const { record } = this.state;
    // addClass makes the class current before it runs this callback, so the screens built by the
    // reset already find the new class in GlobalCache. `finally` releases the lock however the
    // request ends, which lets the learner try again after a failure.
    void ClassService.addClass(record?.id, record?.full_name, () => RootNav.reset({ id: 'MainIndex' })).finally(() => {
      this.applying = false;
    });
  };

  /**
   * Name and period come straight from the record, so they can show before the details arrive,
   * while the job name and introduction wait for the answer. The introduction sits in a box of
   * fixed height that cuts off whatever does not fit.
   */
  private renderCard() {
    const { record, jobName, introduction } = this.state;
    return (
      <View style={styles.card}>
        <View style={styles.cardTitle}>
          <Text style={styles.className} numberOfLines={1} testID="class-intro-name">
            {shown(record?.full_name)}
          </Text>
          <GradientButton
            title="立即报名"
            onPress={this.apply}
            buttonStyle={styles.smallButton}
            lineGradientStyle={styles.smallButton}
            titleStyle={styles.smallTitle}
            testID="class-intro-apply-top"
          />
        </View>
        <View style={styles.cardBody}>
          <View style={styles.ringColumn}>
            <View style={styles.ring} testID="class-intro-ring">
              <Image source={LocalImage.class_time} style={pictureFill} />
              <Text style={styles.period}>{shown(record?.period)}</Text>
              <Text style={styles.periodLabel}>总学时</Text>
            </View>
            <Text style={styles.job} numberOfLines={2} testID="class-intro-job">
              {jobName}
            </Text>
          </View>
          <View style={styles.intro} testID="class-intro-text">
            <HtmlView html={introduction} width={DesignConvert.getW(228)} baseStyle={styles.introHtml} tagsStyles={EXCERPT_TAGS} />
          </View>
        </View>
        <Image source={LocalImage.class_finish} style={styles.finish} />
      </View>
    );
  }

  private renderCertificate() {
    // The exam data is optional. Without it both rows below show the "no" mark and no certificate
    // picture is drawn.
    const examine = this.state.record?.examine;
    // Builds one exam row. The result also goes into the mark's test id: with `ok` true,
    // 'class-intro-assessment' becomes 'class-intro-assessment-yes', so a test can read the
    // outcome without comparing images.
    const row = (label: string, icon: ImageSourcePropType, ok: boolean, testID: string) => (
      <View style={styles.examRow}>
        <Image source={icon} style={styles.examIcon} />
        <Text style={styles.examText}>{label}</Text>
        <Image source={ok ? LocalImage.class_true : LocalImage.class_false} style={styles.mark} testID={`${testID}-${ok ? 'yes' : 'no'}`} />
      </View>
    );
    return (
      <View style={styles.certificate}>
        <View>
          {row('考试考核', LocalImage.class_test, !!examine?.is_assessment, 'class-intro-assessment')}
          {row('认证成绩', LocalImage.class_grade, !!examine?.is_certification, 'class-intro-certification')}
          <View style={styles.bubble}>
            <Image source={LocalImage.class_desc_bg} style={pictureFill} resizeMode="stretch" />
            <Text style={styles.bubbleText}>{'还没有完成考试考核或\n认证成绩，还拿不到结业证\n书哟'}</Text>
            <Image source={LocalImage.class_lack} style={styles.lack} />
          </View>
        </View>
        <View style={styles.diploma}>
          <Image source={ScreenImage['home/home_zs_bg_hui.png']} style={styles.diploma} />
          {examine?.certificate_url ? (
            <Image source={{ uri: String(examine.certificate_url) }} style={styles.certificatePicture} testID="class-intro-certificate" />
          ) : null}
        </View>
      </View>
    );
  }

  render() {
    const { option, record } = this.state;
    // A missing or empty logo address falls back to the bundled logo, so the header has a picture
    // either way.
    const logo = this.schoolInfo.logo_url ? { uri: String(this.schoolInfo.logo_url) } : LocalImage.logo;
    return (
      <ScreenContainer barStyle="dark-content" noBottomInset>
        <HeaderBar
          titleView={
            <View style={styles.titleView}>
              <Image source={logo} style={styles.titleLogo} />
              <Text style={styles.titleText} numberOfLines={1}>
                {shown(this.schoolInfo.school_name)}
              </Text>
            </View>
          }
        />
        <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
          {this.renderCard()}
          {option ? (
            <View testID="class-intro-map">
              <Text style={styles.heading}>学习地图</Text>
              <EChart option={option} width={CHART_W} height={CHART_H} testID="class-intro-chart" />
            </View>
          ) : null}
          {this.renderCertificate()}
          {record?.test_learning ? (
            <View>
              <Text style={styles.heading}>推荐试学</Text>
              <TrialLessonVideo testLearning={record.test_learning} />
              <View style={styles.trialRoom} />
            </View>
          ) : null}
        </ScrollView>
        <GradientButton
          title="立即报名"
          onPress={this.apply}
          buttonStyle={styles.bottomButton}
          lineGradientStyle={styles.bottomButton}
          testID="class-intro-apply"
        />
      </ScreenContainer>
    );
  }
}

/**
 * Short names for the style table below. The functions are called detached from DesignConvert, so
 * they must not depend on `this`.
 */
const g = DesignConvert.getW;
const f = DesignConvert.getF;

/**
 * The bottom button lies over the page with a height of 49, so the scroll content ends with the
 * same 49 of padding to keep its last part reachable; change the two together. The card's body is
 * tight as well: 345 less 16 of padding leaves 329, and the ring column, gap and introduction take
 * 90 + 8 + 228 = 326. That 228 is also the width given to HtmlView. In the certificate row, 166
 * and 155.5 fill 321.5 of the 345 left between the side paddings.
 */
const styles = StyleSheet.create({
  scroll: { flex: 1, backgroundColor: '#fff' },
  content: { paddingBottom: g(49) },
  titleView: { flexDirection: 'row', alignItems: 'center', maxWidth: g(220) },
  titleLogo: { width: g(32), height: g(32), marginRight: g(6) },
  titleText: { fontSize: f(17), fontWeight: 'bold', color: Colors.primaryTextColor, flexShrink: 1 },
  card: {
    width: g(345),
    height: g(145),
    alignSelf: 'center',
    marginTop: g(10),
    borderRadius: g(8),
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: Colors.dividerColor,
    backgroundColor: '#fff',
    shadowColor: '#000',
    shadowOpacity: 0.06,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
    elevation: 1,
    overflow: 'hidden',
  },
  cardTitle: {
    height: g(40),
    backgroundColor: Colors.secondaryBlueBg,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: g(10),
  },
  className: { flex: 1, fontSize: f(15), fontWeight: 'bold', color: Colors.primaryTextColor, marginRight: g(8) },
  smallButton: { width: g(58.5), height: g(25), borderRadius: g(12.5) },
  smallTitle: { fontSize: f(12) },
  cardBody: { flexDirection: 'row', padding: g(8) },
  ringColumn: { width: g(90), alignItems: 'center' },
  ring: { width: g(67.5), height: g(67.5), alignItems: 'center', justifyContent: 'center' },
  period: { fontSize: f(16), fontWeight: 'bold', color: Colors.primaryColor },
  periodLabel: { fontSize: f(10), color: Colors.secondaryTextColor },
  job: { fontSize: f(11), color: Colors.primaryTextColor, textAlign: 'center', marginTop: g(2) },
  intro: { width: g(228), height: g(67.5), overflow: 'hidden', marginLeft: g(8) },
  introHtml: { fontSize: f(12), lineHeight: f(22), color: '#586773' },
  finish: { position: 'absolute', right: 0, bottom: 0, width: g(50), height: g(50) },
  heading: { fontSize: f(17), fontWeight: 'bold', color: Colors.primaryTextColor, marginTop: g(20), marginBottom: g(10), marginLeft: g(15) },
  certificate: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: g(15), marginTop: g(20), marginBottom: g(52) },
  examRow: {
    width: g(166),
    height: g(45),
    borderRadius: g(6),
    backgroundColor: Colors.secondaryBlueBg,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: g(10),
    marginBottom: g(10),
  },
  examIcon: { width: g(20), height: g(20) },
  examText: { flex: 1, marginLeft: g(8), fontSize: f(14), color: Colors.primaryTextColor },
  mark: { width: g(18), height: g(18) },
  bubble: { width: g(166), height: g(80), alignItems: 'center', justifyContent: 'center', paddingHorizontal: g(6) },
  bubbleText: { fontSize: f(11), color: Colors.secondaryTextColor, textAlign: 'center', lineHeight: f(16) },
  lack: { position: 'absolute', right: g(4), bottom: g(4), width: g(20), height: g(20) },
  diploma: { width: g(155.5), height: g(206.5) },
  certificatePicture: { position: 'absolute', top: g(65), left: 0, width: g(63), height: g(84) },
  trialRoom: { height: g(49) },
  bottomButton: { position: 'absolute', left: 0, bottom: 0, width: g(375), height: g(49), borderRadius: 0 },
});
