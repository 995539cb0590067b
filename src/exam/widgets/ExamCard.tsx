import React, { memo } from 'react';
import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { Colors } from '../../foundation/theme/Colors';
import { DesignConvert } from '../../foundation/theme/DesignConvert';
import { LocalImage } from '../../foundation/theme/LocalImage';
import type { ExamPaper } from '../model';
import { minutesText } from './format';
import { ProgressLine } from './ProgressLine';
import { isFinished, StatusBadge } from './StatusBadge';

// One exam paper of the list.
export const ExamCard = memo(function ExamCard({ paper, onPress }: { paper: ExamPaper; onPress: (paper: ExamPaper) => void }) {
  const id = String(paper.id);
  return (
    <TouchableOpacity style={styles.card} activeOpacity={0.8} onPress={() => onPress(paper)} testID={`exam-card-${id}`}>
      <View style={styles.titleLine}>
        <StatusBadge status={paper.paper_status} testID={`exam-badge-${id}`} />
        <Text style={styles.title} numberOfLines={5}>
          {paper.title}
        </Text>
      </View>
      <View style={styles.timeLine}>
        <Image source={LocalImage.online_evaluation_time} style={styles.clock} resizeMode="contain" />
        <Text style={styles.text} testID={`exam-duration-${id}`}>
          考试时长：{minutesText(paper.duration)}分钟
        </Text>
      </View>
      <Text style={styles.text} numberOfLines={1}>
        考试期限：{paper.start_time ?? ''}-{paper.end_time ?? ''}
      </Text>
      <ProgressLine completed={paper.q_completed_number} total={paper.q_total_number} testID={`exam-progress-${id}`}>
        {isFinished(paper.paper_status) ? ` | 成绩：${String(paper.grade ?? '')}` : ''} | {String(paper.completed_number ?? 0)}人已完成
      </ProgressLine>
      <Image source={LocalImage.online_evaluation_test} style={styles.decoration} resizeMode="contain" />
    </TouchableOpacity>
  );
});

const styles = StyleSheet.create({
  card: {
    backgroundColor: Colors.White,
    marginHorizontal: DesignConvert.getW(12),
    marginTop: DesignConvert.getH(10),
    borderRadius: DesignConvert.getW(6),
    padding: DesignConvert.getW(14),
    overflow: 'hidden',
  },
  titleLine: { flexDirection: 'row', alignItems: 'flex-start', paddingRight: DesignConvert.getW(40) },
  title: { flex: 1, fontSize: DesignConvert.getF(15), color: Colors.primaryTextColor, fontWeight: 'bold' },
  timeLine: { flexDirection: 'row', alignItems: 'center', marginTop: DesignConvert.getH(8) },
  clock: { width: DesignConvert.getW(12), height: DesignConvert.getW(12), marginRight: DesignConvert.getW(4) },
  text: { marginTop: DesignConvert.getH(4), fontSize: DesignConvert.getF(12), color: Colors.secondaryTextColor },
  decoration: { position: 'absolute', right: DesignConvert.getW(8), bottom: DesignConvert.getH(6), width: DesignConvert.getW(48), height: DesignConvert.getW(48) },
});
