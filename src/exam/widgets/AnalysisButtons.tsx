/*
 * Draws the pair of analysis buttons and opens the review that an analysis request answers. The
 * buttons only run the handlers they are given; openAnalysis does the work, with the request
 * passed in as a function, so it isn't tied to one service. Its lock lives in the module and is
 * therefore shared by all callers.
 */
import React, { memo } from 'react';
import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { RootNav } from '../../foundation/nav/RootNav';
import type { RequestOutcome } from '../../foundation/net/HttpUtil';
import { Colors } from '../../foundation/theme/Colors';
import { DesignConvert } from '../../foundation/theme/DesignConvert';
import { LocalImage } from '../../foundation/theme/LocalImage';
import { REVIEW_MODE, type Id, type QuestionAnalysis } from '../model';

// One analysis request at a time; the review it answers opens however soon it arrives.
let opening = false;

/**
 * A call made while another is pending is dropped, not queued. The request has to return a promise
 * that settles, because the lock opens only then. A body without a questions array still opens the
 * review, with an empty list and last_index 1.
 */
export function openAnalysis(title: string, examId: Id, request: (ok: (body: QuestionAnalysis) => void) => Promise<RequestOutcome>): void {
  if (opening) return;
  opening = true;
  const done = () => {
    opening = false;
  };
  // The push happens inside the success callback, so a failed request opens nothing; done is
  // passed for both outcomes, so a rejection also frees the lock.
  request((body) => {
    RootNav.push(
      {
        id: 'AnswerDetialsPage',
        title,
        questionDetail: { questions: Array.isArray(body?.questions) ? body.questions : [], last_index: 1, lave_duration: 0 },
        isAnswer: true,
        examId,
        type: REVIEW_MODE,
      },
      false,
    );
  }).then(done, done);
}

function Button({ title, onPress, testID }: { title: string; onPress?: () => void; testID: string }) {
  return (
    <TouchableOpacity activeOpacity={0.7} onPress={onPress} style={styles.button} testID={testID} accessibilityRole="button">
      <LinearGradient colors={[Colors.primaryColor, Colors.reportRightColor]} start={{ x: 0, y: 0 }} end={{ x: 1, y: 0 }} style={styles.gradient}>
        <Text style={styles.text}>{title}</Text>
        <Image source={LocalImage.grade_report_iconright1} style={styles.arrow} resizeMode="contain" />
      </LinearGradient>
    </TouchableOpacity>
  );
}

// "错题解析" and "全部解析" side by side.
export const AnalysisButtons = memo(function AnalysisButtons({ onWrong, onAll }: { onWrong?: () => void; onAll?: () => void }) {
  // Without a handler a button is still drawn, and pressing it does nothing.
  return (
    <View style={styles.row}>
      <Button title="错题解析" onPress={onWrong} testID="analysis-wrong" />
      <Button title="全部解析" onPress={onAll} testID="analysis-all" />
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-around', marginTop: DesignConvert.getH(20), paddingHorizontal: DesignConvert.getW(20) },
  button: { width: DesignConvert.getW(150), height: DesignConvert.getH(40), borderRadius: DesignConvert.getH(20), overflow: 'hidden' },
  gradient: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  text: { color: Colors.White, fontSize: DesignConvert.getF(15) },
  arrow: { width: DesignConvert.getW(14), height: DesignConvert.getW(14), marginLeft: DesignConvert.getW(6) },
});
