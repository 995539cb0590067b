/*
 * Draws a list of course progress rows and, beneath it, a certificate area. Mounting the panel, or
 * a change of reloadKey, asks ClassService for the rows; its callback puts them into state, and
 * render turns them into tracks with two buttons apiece. The certificate area takes its pictures
 * and texts from the injected ClassStore instead, so it can change without a new request. The two
 * sources meet in render, which shows nothing at all while there are no rows. Progress goes
 * through rawRateOf and rateOf, which keep the received number apart from the drawn one.
 */
import React, { Component } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { inject, observer } from 'mobx-react';
import { DesignConvert } from '../../foundation/theme/DesignConvert';
import { LocalImage, ScreenImage } from '../../foundation/theme/LocalImage';
import { pictureFill } from '../../foundation/ui/pictureFill';
import { AppEvents, AppEventNames } from '../../foundation/events/AppEvents';
import { GlobalCache } from '../../foundation/data/GlobalCache';
import { RootNav } from '../../foundation/nav/RootNav';
import type { ClassStoreModel } from '../../foundation/data/ClassStore';
import { ClassService } from '../ClassService';
import { percentText } from './homeTexts';

import type { SituationRow } from '../model';

export type { SituationRow } from '../model';

export interface StudyMapViewProps {
  /**
   * Filled in by inject at the bottom of the file, so a parent can leave it out; render reads it
   * with optional chaining for that reason.
   */
  ClassStore?: ClassStoreModel;
  // Each change asks the panel to reload (the frame's home button).
  reloadKey?: number;
}

/**
 * Held as a number because the filled part is calculated from it. The track style uses the same
 * constant, which is what makes a rate of 1 fill the track exactly.
 */
const TRACK = DesignConvert.getW(274);
const GREY = '#CBDDEC';

// A rate the server got wrong still draws within the track: 0 to 100%.
const rawRateOf = (row: SituationRow) => {
  // Number() accepts numeric text, so '0.5' counts as 0.5, and null becomes 0. Text such as '50%',
  // or a missing rate, gives NaN and falls to 0 on the next line. Values outside the range pass
  // through here unchanged, and rateOf clamps them.
  const r = Number(row.progress_rate);
  return Number.isFinite(r) ? r : 0;
};
// The rate as drawn: within 0 and 1.
const rateOf = (row: SituationRow) => Math.min(1, Math.max(0, rawRateOf(row)));

// The home tab's study progress per course, with the completion-certificate area.
class StudyMapViewBase extends Component<StudyMapViewProps, { rows: SituationRow[] }> {
  /**
   * Starts empty, which keeps the panel hidden until a first list arrives. During a reload the old
   * rows stay in place, since getData does not clear them.
   */
  state = { rows: [] as SituationRow[] };
  /**
   * Set once on leaving and read in the getData callback, because an answer may arrive after the
   * panel has gone.
   */
  private unmounted = false;

  componentDidMount() {
    this.getData();
  }

  componentDidUpdate(prev: StudyMapViewProps) {
    // The comparison is needed because setState also leads here: without it, every arriving list
    // would start another request, and that answer the next one.
    if (prev.reloadKey !== this.props.reloadKey) this.getData();
  }

  componentWillUnmount() {
    this.unmounted = true;
  }

  getData() {
    void ClassService.getMyClassSituation((list) => {
      // An answer that is not an array is dropped and the rows already shown remain, so render can
      // rely on rows.length and rows.map.
      if (!this.unmounted && Array.isArray(list)) this.setState({ rows: list });
    });
  }

  /**
   * Takes the row's position in the list, not its id. The position is handed over in two ways:
   * stored in GlobalCache.initStudyTab, and sent as the payload of changeStudyTabIndex. The order
   * of the rows in state therefore decides which index the study tab is given.
   */
  private study(index: number) {
    AppEvents.emit(AppEventNames.changeTabToStudy);
    GlobalCache.initStudyTab = index;
    AppEvents.emit(AppEventNames.changeStudyTabIndex, index);
  }

  /**
   * Unlike study, this identifies the course by the row's id and passes the module name along as
   * the title, so the position in the list plays no part.
   */
  private exercise(row: SituationRow) {
    RootNav.navigate({ id: 'ExercisePage', type: 'module', title: row.module_name, course_id: row.id });
  }

  private renderRow(row: SituationRow, index: number) {
    const rate = rateOf(row);
    // Decided on the clamped rate, not on the rounded text: 0.999 is printed as 100% while both
    // buttons still work, and 1.2 counts as done just like 1. Done disables the two buttons and
    // tints their icons grey.
    const done = rate >= 1;
    // Formatting the clamped rate keeps the text in step with the bar: a received 1.3 reads 100%,
    // and -0.2 reads 0%.
    const p = percentText(rate);
    // The explicit checks let a type of 0 through: it becomes the text '0', which is truthy and
    // gets a tag. A plain truth test on row.type would lose it. An empty text shows no tag.
    const tag = row.type === undefined || row.type === null ? '' : String(row.type);
    return (
      <View key={`row-${row.id ?? index}`} style={styles.row} testID={`map-row-${index}`}>
        <View style={styles.nameLine}>
          {tag ? (
            <View style={styles.tag}>
              <Text style={styles.tagText}>{tag}</Text>
            </View>
          ) : null}
          <Text style={styles.name} numberOfLines={1}>
            {row.module_name ?? ''}
          </Text>
        </View>
        <View style={styles.trackLine}>
          <View style={styles.track}>
            {rate < 0.1 ? (
              <Text style={styles.lowText}>{p}</Text>
            ) : (
              <View style={[styles.fill, { width: TRACK * Math.min(rate, 1) }]} testID={`map-fill-${index}`}>
                <Text style={styles.fillText}>{p}</Text>
              </View>
            )}
          </View>
          <Pressable
            disabled={done}
            onPress={() => this.study(index)}
            testID={`map-study-${index}`}
            accessibilityRole="button"
            accessibilityLabel={`学习 ${row.module_name ?? ''}`}
            style={styles.iconBox}
          >
            <Image source={ScreenImage['home/home_study.png']} style={[styles.studyIcon, done ? styles.grey : null]} />
          </Pressable>
          <Pressable
            disabled={done}
            onPress={() => this.exercise(row)}
            testID={`map-exercise-${index}`}
            accessibilityRole="button"
            accessibilityLabel={`练习 ${row.module_name ?? ''}`}
            style={styles.iconBox}
          >
            <Image source={ScreenImage['home/home_lianxi.png']} style={[styles.exerciseIcon, done ? styles.grey : null]} />
          </Pressable>
        </View>
        {rawRateOf(row) === 1 ? (
          <View style={styles.stamp} testID={`map-stamp-${index}`} pointerEvents="none">
            <View style={styles.ringOuter}>
              <View style={styles.ringInner} />
            </View>
            <Text style={styles.stampText}>已学完</Text>
          </View>
        ) : null}
      </View>
    );
  }

  render() {
    const { rows } = this.state;
    // Hides the certificate area along with the rows, whatever the store says. The return comes
    // before the store is read, so the store's fields matter from the first render that has rows.
    if (rows.length === 0) return null;
    const store = this.props.ClassStore;
    // Strictly true is required, so a missing store, an undefined field or a 1 shows the
    // incomplete picture and text. The two status marks below work likewise: assessment needs
    // exactly 2 and certification exactly 3, and a text '2' would not match.
    const complete = store?.is_complete === true;
    return (
      <View style={styles.panel} testID="study-map">
        <Text style={styles.heading}>学习进度</Text>
        {rows.map((row, i) => this.renderRow(row, i))}
        <View style={styles.remind}>
          <Image source={ScreenImage['home/home_identity_icon.png']} style={styles.remindIcon} />
          <Text style={styles.remindText}>提醒：需学习后，才能进入下面的考试考核及认证成绩哦！</Text>
        </View>
        <View style={styles.cert}>
          <Image
            source={complete ? ScreenImage['home/home_zhengshu_img.png'] : ScreenImage['home/home_zs_bg_hui.png']}
            style={styles.certPic}
            testID={complete ? 'cert-complete' : 'cert-incomplete'}
          />
          <View style={[styles.tile, { top: DesignConvert.getW(14) }]}>
            <Image source={ScreenImage['home/home_ceyan.png']} style={styles.tileIcon} />
            <Text style={styles.tileText}>考试考核</Text>
            <Image
              source={store?.assessment_status === 2 ? LocalImage.class_true : LocalImage.class_false}
              style={styles.mark}
              testID={store?.assessment_status === 2 ? 'assessment-passed' : 'assessment-open'}
            />
          </View>
          <View style={[styles.tile, { top: DesignConvert.getW(75) }]}>
            <Image source={ScreenImage['home/home_chengji_icon.png']} style={styles.tileIcon} />
            <Text style={styles.tileText}>认证成绩</Text>
            <Image
              source={store?.certification_status === 3 ? LocalImage.class_true : LocalImage.class_false}
              style={styles.mark}
              testID={store?.certification_status === 3 ? 'certification-passed' : 'certification-open'}
            />
          </View>
          <View style={styles.bubble}>
            <Image source={ScreenImage['home/home_zs_bg.png']} style={pictureFill} resizeMode="stretch" />
            <Text style={styles.bubbleText} numberOfLines={3}>
              {complete ? '恭喜您已获得\n结业证书' : '还没有完成考试考核或\n认证成绩，还拿不到结业证\n书哟'}
            </Text>
          </View>
        </View>
        <View style={styles.band} />
      </View>
    );
  }
}

/**
 * The observer sits inside so that render runs again when a store field it has read changes;
 * inject sits outside and supplies the ClassStore prop. Rows come by way of setState and do not
 * depend on the store.
 */
export const StudyMapView = inject('ClassStore')(observer(StudyMapViewBase));

/**
 * Round shapes take width, height and radius from getW alone, with the radius at half the side (41
 * and 20.5, 30 and 15); mixing in getH could distort them. The certificate area places its
 * children absolutely, so its numbers belong together: the tiles span 14 to 59 and 75 to 120, and
 * the bubble, 103 high at the bottom of 236, begins at 133.
 */
const styles = StyleSheet.create({
  panel: { marginTop: DesignConvert.getH(20) },
  heading: { fontSize: DesignConvert.getF(17), fontWeight: 'bold', color: '#333', marginHorizontal: DesignConvert.getW(15) },
  row: { marginHorizontal: DesignConvert.getW(15), marginTop: DesignConvert.getH(12) },
  nameLine: { flexDirection: 'row', alignItems: 'center' },
  tag: {
    backgroundColor: '#435471',
    height: DesignConvert.getW(15),
    paddingHorizontal: DesignConvert.getW(4),
    justifyContent: 'center',
    borderTopRightRadius: DesignConvert.getW(6),
    borderBottomLeftRadius: DesignConvert.getW(6),
    borderBottomRightRadius: DesignConvert.getW(6),
    marginRight: DesignConvert.getW(5),
  },
  tagText: { color: '#fff', fontSize: DesignConvert.getF(10) },
  name: { flex: 1, fontSize: DesignConvert.getF(14), color: '#333' },
  trackLine: { flexDirection: 'row', alignItems: 'center', marginTop: DesignConvert.getH(8) },
  track: {
    width: TRACK,
    height: DesignConvert.getW(21),
    borderRadius: DesignConvert.getW(10.5),
    backgroundColor: '#F3F7FE',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  lowText: { marginLeft: DesignConvert.getW(5), color: '#333333', fontSize: DesignConvert.getF(12) },
  fill: {
    height: DesignConvert.getW(21),
    borderRadius: DesignConvert.getW(10.5),
    backgroundColor: '#5CBBFE',
    alignItems: 'center',
    justifyContent: 'center',
  },
  fillText: { color: '#fff', fontSize: DesignConvert.getF(12) },
  iconBox: { marginLeft: DesignConvert.getW(10) },
  studyIcon: { width: DesignConvert.getW(22), height: DesignConvert.getW(24) },
  exerciseIcon: { width: DesignConvert.getW(15.5), height: DesignConvert.getW(21) },
  grey: { tintColor: GREY },
  stamp: {
    position: 'absolute',
    right: DesignConvert.getW(20),
    top: 0,
    width: DesignConvert.getW(41),
    height: DesignConvert.getW(41),
    alignItems: 'center',
    justifyContent: 'center',
  },
  ringOuter: {
    ...StyleSheet.absoluteFill,
    borderRadius: DesignConvert.getW(20.5),
    borderWidth: DesignConvert.getSmallDP(1),
    borderColor: '#FF4A26',
    alignItems: 'center',
    justifyContent: 'center',
  },
  ringInner: {
    width: DesignConvert.getW(30),
    height: DesignConvert.getW(30),
    borderRadius: DesignConvert.getW(15),
    borderWidth: DesignConvert.getSmallDP(1),
    borderColor: '#FF4A26',
  },
  stampText: {
    color: '#fff',
    fontSize: DesignConvert.getF(9),
    backgroundColor: '#FF4A26',
    paddingHorizontal: 2,
    transform: [{ rotate: '-36deg' }],
  },
  remind: { flexDirection: 'row', alignItems: 'center', marginHorizontal: DesignConvert.getW(15), marginTop: DesignConvert.getH(15) },
  remindIcon: { width: DesignConvert.getW(14), height: DesignConvert.getW(14), marginRight: DesignConvert.getW(5) },
  remindText: { flex: 1, fontSize: DesignConvert.getF(12), color: '#FFBD25' },
  cert: { height: DesignConvert.getW(236), marginTop: DesignConvert.getH(10), marginHorizontal: DesignConvert.getW(15) },
  certPic: { position: 'absolute', right: 0, top: DesignConvert.getW(10), width: DesignConvert.getW(155.5), height: DesignConvert.getW(206.5) },
  tile: {
    position: 'absolute',
    left: 0,
    width: DesignConvert.getW(166),
    height: DesignConvert.getW(45),
    borderRadius: DesignConvert.getW(8),
    backgroundColor: '#F2F7FF',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: DesignConvert.getW(10),
  },
  tileIcon: { width: DesignConvert.getW(22), height: DesignConvert.getW(22) },
  tileText: { flex: 1, marginLeft: DesignConvert.getW(8), fontSize: DesignConvert.getF(14), color: '#333' },
  mark: { width: DesignConvert.getW(18), height: DesignConvert.getW(18) },
  bubble: {
    position: 'absolute',
    left: 0,
    bottom: 0,
    width: DesignConvert.getW(175.5),
    height: DesignConvert.getW(103),
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: DesignConvert.getW(10),
  },
  bubbleText: { textAlign: 'center', fontSize: DesignConvert.getF(12), color: '#85B1FA' },
  band: { height: DesignConvert.getW(10), backgroundColor: '#F3F7FE', marginTop: DesignConvert.getH(10) },
});
