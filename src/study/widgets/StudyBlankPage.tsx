/*
 * Renders a full page from its props and keeps no state. A single test on status picks everything
 * that differs between the two cases: the body under the picture, the title sentence and the
 * page's testID. The buttons change nothing here: they open another page through RootNav or, for
 * cancelling an application, emit an event that a listener has to handle. isHome affects the
 * header title alone.
 */
import React from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { AppEventNames, AppEvents } from '../../foundation/events/AppEvents';
import { RootNav } from '../../foundation/nav/RootNav';
import { Colors } from '../../foundation/theme/Colors';
import { DesignConvert } from '../../foundation/theme/DesignConvert';
import { LocalImage } from '../../foundation/theme/LocalImage';
import { BlankView } from '../../foundation/ui/BlankView';
import { HeaderBar } from '../../foundation/ui/HeaderBar';
import { getInset } from '../../foundation/ui/SafeInsets';
import { Tappable } from '../../foundation/ui/Tappable';

// What the study tab shows a learner in no class (-1) or whose enrolment is under review.
export function StudyBlankPage({ status, className, isHome }: { status: unknown; className?: string; isHome?: boolean }) {
  // status is untyped, so both the number -1 and the string '-1' are accepted. The comparison is
  // strict: undefined, null, 0 or any other value counts as under review.
  const noClass = status === -1 || status === '-1';
  // The body is built first and handed to BlankView as data. The cancel button just emits
  // showCancelApplyModal, so the page keeps its look until the parent passes another status.
  const views = noClass ? (
    <View style={styles.joinBar}>
      <Tappable style={styles.joinLink} activeOpacity={0.2} onPress={() => RootNav.navigate({ id: 'ClassCodePage' })} testID="study-join-code">
        <Image source={LocalImage.study_main_pic2} style={styles.joinIcon} />
        <Text style={styles.joinText}>我有班级邀请码</Text>
      </Tappable>
      <Tappable style={styles.joinLink} activeOpacity={0.2} onPress={() => RootNav.navigate({ id: 'ScanCodeView' })} testID="study-join-scan">
        <Image source={LocalImage.study_main_pic1} style={styles.joinIcon} />
        <Text style={styles.joinText}>我有班级二维码</Text>
      </Tappable>
    </View>
  ) : (
    <View style={styles.reviewBox}>
      <Text style={styles.reviewText}> 正在审核中！</Text>
      <Tappable activeOpacity={0.2} onPress={() => AppEvents.emit(AppEventNames.showCancelApplyModal)} testID="study-cancel-apply">
        <LinearGradient colors={['#FFC74A', '#FAB10D']} start={{ x: 0, y: 0 }} end={{ x: 1, y: 0 }} style={styles.reviewButton}>
          <Text style={styles.reviewButtonText}>取消报名</Text>
        </LinearGradient>
      </Tappable>
      <Tappable activeOpacity={0.2} onPress={() => RootNav.push({ id: 'ClassTypePage' })} testID="study-apply-now">
        <LinearGradient colors={['#0096FF', '#1671F6']} start={{ x: 0, y: 0 }} end={{ x: 1, y: 0 }} style={styles.reviewButton}>
          <Text style={styles.reviewButtonText}>立即报名</Text>
        </LinearGradient>
      </Tappable>
    </View>
  );
  // A missing className becomes an empty string, so the title reads 您已在报名 instead of containing
  // the word undefined.
  return (
    <View style={styles.blankPage} testID={noClass ? 'study-no-class' : 'study-under-review'}>
      <View style={{ height: getInset('top') }} />
      <HeaderBar isNotNeedBackIcon title={isHome ? '主页' : '学习'} />
      <BlankView
        blankData={{
          icon: LocalImage.study_main_pic3,
          title: noClass ? '您还未在任何班级报名！' : `您已在${className ?? ''}报名`,
          views,
        }}
      />
    </View>
  );
}

/**
 * These shorthands must stand above styles, whose sizes are computed while the module loads. The
 * component may sit higher up because it reads styles at render time.
 */
const W = DesignConvert.getW;
const H = DesignConvert.getH;
const F = DesignConvert.getF;

/**
 * The review button's radius of 21.25 is half its height of 42.5, which gives fully rounded ends;
 * change the two together.
 */
const styles = StyleSheet.create({
  blankPage: { flex: 1, backgroundColor: Colors.White },
  joinBar: { flexDirection: 'row', width: W(345), height: H(49), backgroundColor: '#E7F4FD', borderRadius: W(6), marginTop: H(20) },
  joinLink: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  joinIcon: { width: W(20), height: W(20), marginRight: W(6) },
  joinText: { fontSize: F(14), color: Colors.primaryColor },
  reviewBox: { alignItems: 'center' },
  reviewText: { color: '#FF4A26', fontSize: F(14), marginBottom: H(20) },
  reviewButton: { width: W(291.5), height: H(42.5), borderRadius: H(21.25), alignItems: 'center', justifyContent: 'center', marginBottom: H(15) },
  reviewButtonText: { color: Colors.White, fontSize: F(16) },
});
