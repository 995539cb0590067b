import React, { memo, useCallback, type ReactElement } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { DesignConvert } from '../../foundation/theme/DesignConvert';
import type { SheetCell } from '../model';

export interface CellLook {
  fill: string;
  border: string;
  text: string;
}

export interface SheetGridProps {
  cells: readonly SheetCell[];
  look: (cell: SheetCell) => CellLook;
  // The cell's state in words (answered or not, right or wrong), not by colour alone.
  describe?: (cell: SheetCell) => string;
  // Above the cells, scrolling with them.
  header?: ReactElement;
  testID?: string;
  // Redraws the cells when something their look reads changes.
  extraData?: unknown;
  scrollEnabled?: boolean;
}

const CELL = DesignConvert.getW(40);
const GAP = DesignConvert.getW(15);
const SIDE = DesignConvert.getW(20);
export const SHEET_COLUMNS = Math.max(1, Math.floor((DesignConvert.swidth - 2 * SIDE + GAP) / (CELL + GAP)));

// An answer sheet: one circular cell per entry, in the order given, wrapping into rows.
export const SheetGrid = memo(function SheetGrid({ cells, look, describe, header, testID, extraData, scrollEnabled = true }: SheetGridProps) {
  const renderItem = useCallback(
    ({ item, index }: { item: SheetCell; index: number }) => {
      const l = look(item);
      const style = [styles.cell, { backgroundColor: l.fill, borderColor: l.border }];
      const label = (
        <Text style={[styles.label, { color: l.text }]} numberOfLines={1}>
          {String(item.q_index ?? '')}
        </Text>
      );
      const id = `sheet-cell-${index}`;
      // A cell opens nothing: it is a picture with its words, and no stop of the keyboard.
      const words = describe ? { accessible: true, accessibilityRole: 'image' as const, 'aria-label': describe(item) } : null;
      return (
        <View style={style} testID={id} {...words}>
          {label}
        </View>
      );
    },
    [look, describe],
  );
  return (
    <FlatList
      data={cells as SheetCell[]}
      renderItem={renderItem}
      keyExtractor={(_c, i) => String(i)}
      numColumns={SHEET_COLUMNS}
      ListHeaderComponent={header}
      contentContainerStyle={styles.content}
      columnWrapperStyle={SHEET_COLUMNS > 1 ? styles.row : undefined}
      extraData={extraData}
      scrollEnabled={scrollEnabled}
      testID={testID}
    />
  );
});

const styles = StyleSheet.create({
  content: { paddingBottom: DesignConvert.getH(24) },
  row: { paddingHorizontal: SIDE },
  cell: {
    width: CELL,
    height: CELL,
    borderRadius: CELL / 2,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: GAP,
    marginTop: DesignConvert.getH(14),
  },
  label: { fontSize: DesignConvert.getF(14) },
});
