/*
 * Shows one exercise as a PaperCard with its progress and, where allowed, a rework button in the
 * corner. A tap on the card goes to onPress and one on the button to onRework, both with the whole
 * entry. Test IDs follow the index and not the entry, so they move when the order changes.
 */
import React, { memo } from 'react';
import { StyleSheet } from 'react-native';
import { DesignConvert } from '../../foundation/theme/DesignConvert';
import { GradientButton } from '../../foundation/ui/GradientButton';
import type { ExerciseEntry } from '../model';
import { PaperCard } from './PaperCard';
import { ProgressLine } from './ProgressLine';
import { isFinished } from './StatusBadge';

export interface ExerciseCardProps {
  entry: ExerciseEntry;
  index: number;
  // Module exercises may be redone once finished.
  canRework: boolean;
  onPress: (entry: ExerciseEntry) => void;
  onRework: (entry: ExerciseEntry) => void;
}

export const ExerciseCard = memo(function ExerciseCard({ entry, index, canRework, onPress, onRework }: ExerciseCardProps) {
  // A missing or non-numeric count becomes 0, and the text on how many have finished is then left
  // out.
  const completed = Number(entry.completed_number) || 0;
  const rework =
    canRework && isFinished(entry.status) ? (
      <GradientButton
        title="重练"
        onPress={() => onRework(entry)}
        buttonStyle={[styles.reworkFill, styles.rework]}
        lineGradientStyle={styles.reworkFill}
        titleStyle={styles.reworkText}
        testID={`exercise-rework-${index}`}
      />
    ) : null;
  return (
    <PaperCard
      status={entry.status}
      title={entry.title}
      titleLines={2}
      onPress={() => onPress(entry)}
      testID={`exercise-card-${index}`}
      badgeTestID={`exercise-badge-${index}`}
      corner={rework}
      style={styles.card}
    >
      <ProgressLine completed={entry.q_completed_number} total={entry.q_total_number} testID={`exercise-progress-${index}`}>
        {completed !== 0 ? ` | ${String(entry.completed_number)}人已完成` : ''}
      </ProgressLine>
    </PaperCard>
  );
});

/**
 * The button is pinned to the bottom right corner and takes no room from the texts. reworkFill
 * goes to both the button and its gradient so that their size and rounding match; the radius of 12
 * is half the height of 24, which gives round ends.
 */
const styles = StyleSheet.create({
  card: { minHeight: DesignConvert.getH(76) },
  rework: { position: 'absolute', right: DesignConvert.getW(10), bottom: DesignConvert.getH(10) },
  reworkFill: { width: DesignConvert.getW(56), height: DesignConvert.getH(24), borderRadius: DesignConvert.getH(12) },
  reworkText: { fontSize: DesignConvert.getF(12) },
});
