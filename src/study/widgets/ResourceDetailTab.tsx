/*
 * Shows a resource's introduction, its overall score and the learner's own rating. At mount
 * getData fetches the score record, and render derives the stars, the bars and the lock from it.
 * Tapping a star calls save, which stores the score and then runs getData again, so the stars fill
 * from the stored record and not from the tap. A change of resource in the props does not fetch by
 * itself: the owner has to call getData, and answers for the earlier resource are then ignored.
 */
import React, { Component } from 'react';
import { Image, ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { CourseService } from '../CourseService';
import { Colors } from '../../foundation/theme/Colors';
import { DesignConvert } from '../../foundation/theme/DesignConvert';
import { LocalImage } from '../../foundation/theme/LocalImage';
import { HtmlView } from '../../foundation/ui/HtmlView';

import type { Id, ScoreRecord } from '../model';

export interface ResourceDetailTabProps {
  // `pending`: the detail of this resource has not arrived, so its `original_id` is not known yet.
  data: { resources_id?: Id; original_id?: Id; pending?: boolean; introduction?: string; [k: string]: unknown };
}

interface State {
  isLoaded: boolean;
  /**
   * Kept as the service sent it, number or text; render converts and checks it.
   */
  starRate: number | string | undefined;
  info: ScoreRecord;
}

/**
 * Gives the width of the track and, times the share, that of its fill: a share of 0.5 covers half
 * the track.
 */
const BAR_LENGTH = DesignConvert.getW(121);
/**
 * Whole numbers only: a user_score of 3.5 is not in the list and leaves the tab empty.
 */
const VALID_RATES = [0, 1, 2, 3, 4, 5];

// Small stars in the overall card: one for every whole number below the score (3.5 -> 4).
export function overallStarCount(total: unknown): number {
  const n = Number(total);
  // Missing or unreadable totals become NaN and draw no star, the same as zero.
  if (!Number.isFinite(n) || n <= 0) return 0;
  return Math.ceil(n);
}

// The share of a star level; the last matching entry wins, none gives an empty bar.
export function shareOf(all: ScoreRecord['all_score'], level: number): number {
  let share = 0;
  (Array.isArray(all) ? all : []).forEach((e) => {
    // Both sides are compared as text, so "4" matches level 4. An unreadable proportion counts as
    // 0.
    if (String(e?.stars) === String(level)) share = Number(e?.proportion) || 0;
  });
  // Keeps the fill inside its track: 1.4 becomes 1 and -0.2 becomes 0.
  return Math.min(1, Math.max(0, share));
}

// The resource's introduction and its five-star rating, given once.
export class ResourceDetailTab extends Component<ResourceDetailTabProps, State> {
  /**
   * A rate of 0 is valid, so the tab draws at once with five empty stars; `isLoaded` keeps them
   * locked until the record arrives.
   */
  state: State = { isLoaded: false, starRate: 0, info: {} };
  private unmounted = false;

  componentDidMount() {
    this.getData();
  }

  componentWillUnmount() {
    this.unmounted = true;
  }

  getData = () => {
    // The id is fixed when the request starts and compared with the props when the answer comes.
    // Both are turned into text, so 7001 and "7001" match.
    const asked = this.props.data?.resources_id ?? '';
    CourseService.getScore({ resources_id: asked }, (res) => {
      // A late answer for a resource the screen has since left must not show as this one's.
      if (this.unmounted || String(asked) !== String(this.props.data?.resources_id ?? '')) return;
      // The record replaces the old one as a whole. An answer without a user_score makes the rate
      // undefined, and render then draws nothing.
      this.setState({ isLoaded: true, starRate: res?.user_score, info: res ?? {} });
    });
  };

  // One score on its way at a time: a quick second tap must not rate twice.
  private saving = false;

  /**
   * The check for an earlier rating is not made here but by the disabled stars, so a caller other
   * than those buttons would get past it.
   */
  save(score: number) {
    if (this.saving || this.props.data?.pending) return;
    this.saving = true;
    // Also runs when the score is refused or the request fails. Nothing on screen has changed by
    // then, so the stars stay open for another try.
    const settle = () => {
      this.saving = false;
    };
    CourseService.saveScore(
      { original_id: this.props.data?.original_id ?? '', resources_id: this.props.data?.resources_id ?? '', score },
      () => {
        settle();
        // The reload brings the new user_score, which fills and locks the stars, along with the
        // new total and shares.
        this.getData();
      },
      settle,
    ).then(settle, settle);
  }

  private rateBar(level: number) {
    const share = shareOf(this.state.info.all_score, level);
    return (
      <View style={styles.track}>
        <View style={[styles.fill, { width: BAR_LENGTH * share }]} testID={`rate-bar-${level}`} />
      </View>
    );
  }

  render() {
    const { starRate, info, isLoaded } = this.state;
    const rate = Number(starRate);
    // Number turns null and '' into 0, which would pass as "not rated yet", so they are ruled out
    // before the list is checked.
    if (starRate === undefined || starRate === null || starRate === '' || !VALID_RATES.includes(rate)) return null;
    const introduction = this.props.data?.introduction ?? '';
    // Locked until the first answer, and for good once the record holds a score above 0; a score
    // of 0 means the learner may still rate.
    const locked = !isLoaded || Number(info.user_score) > 0;
    // Only a missing total is replaced, and it shows as 0 with no small stars.
    const total = info.total_score ?? 0;
    // The bars run from level 5 down to 1, each behind as many tiny stars as its level. Below
    // them, a star is filled when its number is not above the rate: a rate of 3 fills stars 1 to
    // 3.
    return (
      <ScrollView style={styles.root} testID="detail-tab">
        {introduction !== '' ? (
          <View>
            <View style={styles.intro}>
              <Text style={styles.heading}>
                <Text style={styles.diamond}>◆◆◆ </Text>学习内容<Text style={styles.diamond}> ◆◆◆</Text>
              </Text>
              <HtmlView html={introduction} width={DesignConvert.swidth - DesignConvert.getW(30)} baseStyle={htmlBase} />
            </View>
            <View style={styles.band} />
          </View>
        ) : null}
        <View style={styles.panel}>
          <LinearGradient colors={['#7BE8EE', '#A3FAFF']} style={styles.card}>
            <Text style={styles.total} testID="score-total">
              {String(total)}
              <Text style={styles.totalUnit}>星</Text>
            </Text>
            <View style={styles.smallStars}>
              {Array.from({ length: overallStarCount(total) }, (_v, i) => (
                <Image key={i} source={LocalImage.study_detail_star1} style={styles.smallStar} resizeMode="contain" />
              ))}
            </View>
            <View style={styles.rule} />
            <Text style={styles.allText}>全部评价</Text>
          </LinearGradient>
          <View style={styles.shares}>
            {[5, 4, 3, 2, 1].map((level) => (
              <View key={level} style={styles.shareLine}>
                {Array.from({ length: level }, (_v, i) => (
                  <Image key={i} source={LocalImage.study_detail_star2} style={styles.tinyStar} resizeMode="contain" />
                ))}
                {this.rateBar(level)}
              </View>
            ))}
          </View>
        </View>
        <View style={styles.myStars}>
          {[1, 2, 3, 4, 5].map((k) => (
            <TouchableOpacity
              key={k}
              disabled={locked}
              onPress={() => this.save(k)}
              testID={`rate-star-${k}`}
              accessibilityRole="button"
              accessibilityLabel={`${k}星`}
            >
              <Image
                source={k <= rate ? LocalImage.study_detail_star_sel : LocalImage.study_detail_star_nor}
                style={styles.bigStar}
                resizeMode="contain"
                testID={k <= rate ? 'rate-star-on' : 'rate-star-off'}
              />
            </TouchableOpacity>
          ))}
        </View>
        <Text style={styles.hint}>给出您的评分</Text>
      </ScrollView>
    );
  }
}

export default ResourceDetailTab;

/**
 * Kept outside the component so that HtmlView receives the same object at each render. It stands
 * below the class, which works because render runs only after the module has loaded.
 */
const htmlBase = { color: '#424D56', fontSize: 14, backgroundColor: '#fff' };

/**
 * smallStars keeps a minimum height, so the card does not shrink when the total is 0 and no star
 * is drawn. The shares column takes the width left by the card and aligns its lines to the right,
 * so the bars end at one edge however many stars precede them.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#fff' },
  intro: { padding: DesignConvert.getW(15), backgroundColor: '#fff' },
  heading: { textAlign: 'center', fontSize: DesignConvert.getF(16), color: Colors.primaryTextColor, marginBottom: DesignConvert.getH(10) },
  diamond: { color: Colors.primaryColor, fontSize: DesignConvert.getF(10) },
  band: { height: DesignConvert.getH(10), backgroundColor: '#f9f9f9' },
  panel: { flexDirection: 'row', padding: DesignConvert.getW(15), alignItems: 'center' },
  card: { width: DesignConvert.getW(130), borderRadius: DesignConvert.getW(8), padding: DesignConvert.getW(12), alignItems: 'center' },
  total: { fontSize: DesignConvert.getF(30), color: Colors.primaryColor, fontWeight: 'bold' },
  totalUnit: { fontSize: DesignConvert.getF(14) },
  smallStars: { flexDirection: 'row', marginTop: DesignConvert.getH(4), minHeight: DesignConvert.getH(12) },
  smallStar: { width: DesignConvert.getW(12), height: DesignConvert.getW(12), marginHorizontal: 1 },
  rule: { height: 1, alignSelf: 'stretch', backgroundColor: Colors.primaryColor, marginVertical: DesignConvert.getH(8) },
  allText: { fontSize: DesignConvert.getF(12), color: Colors.primaryTextColor },
  shares: { flex: 1, alignItems: 'flex-end' },
  shareLine: { flexDirection: 'row', alignItems: 'center', marginVertical: DesignConvert.getH(3) },
  tinyStar: { width: DesignConvert.getW(9), height: DesignConvert.getW(9), marginRight: 1 },
  track: { width: BAR_LENGTH, height: DesignConvert.getH(1.5), backgroundColor: '#0096FF22', marginLeft: DesignConvert.getW(6) },
  fill: { height: '100%', backgroundColor: '#0096FF' },
  myStars: { flexDirection: 'row', justifyContent: 'center', marginTop: DesignConvert.getH(10) },
  bigStar: { width: DesignConvert.getW(30), height: DesignConvert.getW(30), marginHorizontal: DesignConvert.getW(6) },
  hint: { textAlign: 'center', color: '#A6B5C1', fontSize: DesignConvert.getF(13), marginTop: DesignConvert.getH(8), marginBottom: DesignConvert.getH(20) },
});
