import React, { memo } from 'react';
import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { Colors } from '../../foundation/theme/Colors';
import { DesignConvert } from '../../foundation/theme/DesignConvert';
import { LocalImage } from '../../foundation/theme/LocalImage';
import { GradientButton } from '../../foundation/ui/GradientButton';
import type { ExerciseEntry } from '../model';
import { ProgressLine } from './ProgressLine';
import { isFinished, StatusBadge } from './StatusBadge';

export interface ExerciseCardProps {
  entry: ExerciseEntry;
  index: number;
  // Module exercises may be redone once finished.
  canRework: boolean;
  onPress: (entry: ExerciseEntry) => void;
  onRework: (entry: ExerciseEntry) => void;
}

export const ExerciseCard = memo(function ExerciseCard({ entry, index, canRework, onPress, onRework }: ExerciseCardProps) {
  const completed = Number(entry.completed_number) || 0;
  return (
    <TouchableOpacity style={styles.card} activeOpacity={0.8} onPress={() => onPress(entry)} testID={`exercise-card-${index}`}>
      <View style={styles.titleLine}>
        <StatusBadge status={entry.status} testID={`exercise-badge-${index}`} />
        <Text style={styles.title} numberOfLines={2}>
          {entry.title}
        </Text>
      </View>
      <ProgressLine completed={entry.q_completed_number} total={entry.q_total_number} testID={`exercise-progress-${index}`}>
        {completed !== 0 ? ` | ${String(entry.completed_number)}人已完成` : ''}
      </ProgressLine>
      <Image source={LocalImage.online_evaluation_test} style={styles.decoration} resizeMode="contain" />
      {canRework && isFinished(entry.status) ? (
        <GradientButton
          title="重练"
          onPress={() => onRework(entry)}
          buttonStyle={styles.rework}
          lineGradientStyle={styles.rework}
          titleStyle={styles.reworkText}
          testID={`exercise-rework-${index}`}
        />
      ) : null}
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
    minHeight: DesignConvert.getH(76),
    overflow: 'hidden',
  },
  titleLine: { flexDirection: 'row', alignItems: 'flex-start', paddingRight: DesignConvert.getW(40) },
  title: { flex: 1, fontSize: DesignConvert.getF(15), color: Colors.primaryTextColor, fontWeight: 'bold' },
  decoration: { position: 'absolute', right: DesignConvert.getW(8), bottom: DesignConvert.getH(6), width: DesignConvert.getW(48), height: DesignConvert.getW(48) },
  rework: { position: 'absolute', right: DesignConvert.getW(10), bottom: DesignConvert.getH(10), width: DesignConvert.getW(56), height: DesignConvert.getH(24), borderRadius: DesignConvert.getH(12) },
  reworkText: { fontSize: DesignConvert.getF(12) },
});
