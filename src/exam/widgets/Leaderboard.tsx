/*
 * Draws a ranking as a heading and column titles that stay in place above a FlatList of rows. Rows
 * appear in the order given, and the rank shown is row.number, not the index. Each row becomes
 * five strings that match the titles by position alone.
 */
import React, { memo } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { Colors } from '../../foundation/theme/Colors';
import { DesignConvert } from '../../foundation/theme/DesignConvert';
import type { LeaderboardRow } from '../model';
import { rateText } from './format';

/**
 * The order has to match the cells array in Row, so a column moved or added here needs the same
 * change there. The titles are also React keys and must differ from each other.
 */
const COLUMNS = ['排名', '姓名', '答题数', '正答数', '正答率'];

function Row({ row, index }: { row: LeaderboardRow; index: number }) {
  // A missing count shows as 0, but a missing rank or name stays blank.
  const cells = [String(row.number ?? ''), String(row.nick_name ?? ''), String(row.q_total_number ?? 0), String(row.correct_number ?? 0), rateText(row.correct_rate)];
  return (
    <View style={styles.row} testID={`leaderboard-row-${index}`}>
      {cells.map((text, i) => (
        <Text key={i} style={styles.cell} numberOfLines={i === 1 ? 3 : 1}>
          {text}
        </Text>
      ))}
    </View>
  );
}

/**
 * Kept outside the component so that FlatList gets the same function on every render.
 */
const renderRow = ({ item, index }: { item: LeaderboardRow; index: number }) => <Row row={item} index={index} />;

// The class ranking; only its rows scroll.
export const Leaderboard = memo(function Leaderboard({ rows }: { rows: readonly LeaderboardRow[] }) {
  return (
    <View style={styles.box}>
      <Text style={styles.heading}>班级排行榜</Text>
      <View style={[styles.row, styles.head]}>
        {COLUMNS.map((c) => (
          <Text key={c} style={[styles.cell, styles.headText]}>
            {c}
          </Text>
        ))}
      </View>
      <FlatList data={rows as LeaderboardRow[]} renderItem={renderRow} keyExtractor={(_r, i) => String(i)} testID="leaderboard" />
    </View>
  );
});

/**
 * Titles and rows share row and cell, and flex: 1 gives each of the five cells an equal share,
 * which keeps the columns in line.
 */
const styles = StyleSheet.create({
  box: { flex: 1, backgroundColor: Colors.White, marginHorizontal: DesignConvert.getW(12), borderRadius: DesignConvert.getW(8), overflow: 'hidden' },
  heading: { fontSize: DesignConvert.getF(15), fontWeight: 'bold', color: Colors.primaryTextColor, padding: DesignConvert.getW(12) },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: DesignConvert.getH(10), borderBottomWidth: 1, borderBottomColor: Colors.dividerColor },
  head: { backgroundColor: Colors.secondaryBlueBg },
  cell: { flex: 1, textAlign: 'center', fontSize: DesignConvert.getF(13), color: Colors.primaryTextColor },
  headText: { color: Colors.secondaryTextColor },
});
