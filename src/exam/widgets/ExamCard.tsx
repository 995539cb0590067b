/*
 * Fills a PaperCard with the duration, period and progress of one exam, and hands the whole paper
 * to onPress. The grade appears only when isFinished accepts the status: grade 88 with 30 people
 * done adds " | 成绩：88 | 30人已完成", an unfinished paper just " | 30人已完成". memo compares the paper by
 * identity, so a change has to arrive as a new object to be drawn.
 */
import React, { memo } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { Colors } from '../../foundation/theme/Colors';
import { DesignConvert } from '../../foundation/theme/DesignConvert';
import { LocalImage } from '../../foundation/theme/LocalImage';
import type { ExamPaper } from '../model';
import { minutesText } from './format';
import { PaperCard } from './PaperCard';
import { ProgressLine } from './ProgressLine';
import { isFinished } from './StatusBadge';

// One exam paper of the list.
export const ExamCard = memo(function ExamCard({ paper, onPress }: { paper: ExamPaper; onPress: (paper: ExamPaper) => void }) {
  // Keeps the test IDs of the cards in a list apart; papers with the same id would share them.
  const id = String(paper.id);
  return (
    <PaperCard
      status={paper.paper_status}
      title={paper.title}
      titleLines={5}
      onPress={() => onPress(paper)}
      testID={`exam-card-${id}`}
      badgeTestID={`exam-badge-${id}`}
    >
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
    </PaperCard>
  );
});

/**
 * Width and height of the clock both use getW, so its box stays square.
 */
const styles = StyleSheet.create({
  timeLine: { flexDirection: 'row', alignItems: 'center', marginTop: DesignConvert.getH(8) },
  clock: { width: DesignConvert.getW(12), height: DesignConvert.getW(12), marginRight: DesignConvert.getW(4) },
  text: { marginTop: DesignConvert.getH(4), fontSize: DesignConvert.getF(12), color: Colors.secondaryTextColor },
});
