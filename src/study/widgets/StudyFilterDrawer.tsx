/*
 * Shows two groups of filter chips, modules and resource types, in a side drawer with reset and
 * confirm buttons. The drawer holds no draft: the chosen values come in as props, each tap goes
 * straight out through onModule or onType, and the chips redraw when the parent passes the new
 * value back. Each group has a single value, with an empty string for none. Resetting, confirming
 * and closing are left to the parent too, which has to change open itself.
 */
import React from 'react';
import { Image, ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { Colors } from '../../foundation/theme/Colors';
import { DesignConvert } from '../../foundation/theme/DesignConvert';
import { LocalImage } from '../../foundation/theme/LocalImage';
import { getInset } from '../../foundation/ui/SafeInsets';
import { Tappable } from '../../foundation/ui/Tappable';
import { SideDrawer } from './SideDrawer';
import { listOf, type Id, type ModuleAnswer, type ModuleChoice, type TypeChoice } from '../model';

/**
 * A chip owns no state: chosen alone sets its colours, its corner mark and the checked value given
 * to assistive technology, so a tap changes none of these until the parent updates the selection.
 */
function Chip({ label, chosen, onPress, testID }: { label?: string; chosen: boolean; onPress: () => void; testID: string }) {
  return (
    <Tappable
      role="checkbox"
      checked={chosen}
      activeOpacity={0.2}
      onPress={onPress}
      style={[styles.chip, { backgroundColor: chosen ? '#E1F8FE' : '#EEF2F9' }]}
      testID={testID}
    >
      <Text numberOfLines={1} style={{ color: chosen ? '#0096FF' : '#424D56', fontSize: DesignConvert.getF(13) }}>
        {label}
      </Text>
      {chosen ? <Image source={LocalImage.study_drawer_close} style={styles.chipMark} /> : null}
    </Tappable>
  );
}

interface Props {
  open: boolean;
  // The page's own height: the drawer covers the page, not the tab bar below it.
  pageHeight: number;
  moduleData: Pick<ModuleAnswer, 'module' | 'resources_type'>;
  /**
   * Compared through String, so a numeric 7 in the module list matches a '7' held by the parent.
   * The empty string means no module and is ruled out separately, so it cannot mark a chip as
   * chosen.
   */
  selectModuleId: Id;
  /**
   * Compared with the type codes strictly, without the string conversion used for module ids, so
   * both sides must be strings.
   */
  selectResourceId: string;
  /**
   * Gets the tapped id, or an empty string when that chip was already chosen: with 7 selected,
   * tapping 9 sends 9 and tapping 7 clears the choice.
   */
  onModule: (id: Id) => void;
  onType: (code: string) => void;
  onReset: () => void;
  onConfirm: () => void;
  onClose: () => void;
}

// The study list's filter: a dialog over the page alone, the tab bar below stays in sight. Escape and
// the back key close it as a tap beside it does, and it slides out.
export function StudyFilterDrawer({ open, pageHeight, moduleData, selectModuleId, selectResourceId, onModule, onType, onReset, onConfirm, onClose }: Props) {
  // On a screen 400 wide this leaves 100 uncovered and a panel of 300. SideDrawer gets both
  // numbers, so they must keep adding up to the full width.
  const uncovered = DesignConvert.swidth / 4;
  // A height of 0 or less would collapse the drawer, so it fills its parent instead.
  const frame = pageHeight > 0 ? { height: pageHeight } : StyleSheet.absoluteFill;
  // The two buttons sit outside the ScrollView and stay in place while a long list of chips
  // scrolls.
  return (
    <SideDrawer
      open={open}
      uncovered={uncovered}
      width={DesignConvert.swidth - uncovered}
      onOutside={onClose}
      dialogLabel="高级筛选"
      style={frame}
      panelStyle={{ paddingTop: getInset('top') + DesignConvert.getH(20) }}
      testID="study-drawer"
      outsideTestID="study-drawer-outside"
      panelTestID="study-drawer-panel"
    >
      <ScrollView style={styles.drawerBody}>
        <Text style={styles.drawerHead}>模块类型</Text>
        <View style={styles.chips}>
          {listOf<ModuleChoice>(moduleData.module).map((m) => (
            <Chip
              key={`m-${m.id}`}
              label={m.short_name}
              chosen={String(m.id) === String(selectModuleId) && selectModuleId !== ''}
              onPress={() => onModule(String(m.id) === String(selectModuleId) ? '' : m.id)}
              testID={`study-chip-module-${m.id}`}
            />
          ))}
        </View>
        <Text style={styles.drawerHead}>资源类型</Text>
        <View style={styles.chips}>
          {listOf<TypeChoice>(moduleData.resources_type).map((t) => (
            <Chip
              key={`t-${t.code}`}
              label={t.value}
              chosen={t.code === selectResourceId && selectResourceId !== ''}
              onPress={() => onType(t.code === selectResourceId ? '' : t.code)}
              testID={`study-chip-type-${t.code}`}
            />
          ))}
        </View>
      </ScrollView>
      <View style={styles.drawerButtons}>
        <TouchableOpacity
          style={[styles.drawerButton, styles.drawerReset]}
          onPress={onReset}
          testID="study-drawer-reset"
          accessibilityRole="button"
        >
          <Text style={{ color: Colors.primaryColor }}>重置</Text>
        </TouchableOpacity>
        <TouchableOpacity
          style={[styles.drawerButton, styles.drawerOk]}
          onPress={onConfirm}
          testID="study-drawer-ok"
          accessibilityRole="button"
        >
          <Text style={{ color: Colors.White }}>确定</Text>
        </TouchableOpacity>
      </View>
    </SideDrawer>
  );
}

const W = DesignConvert.getW;
const H = DesignConvert.getH;
const F = DesignConvert.getF;

/**
 * drawerBody takes the height left over by the button row, which is fixed at H(49).
 */
const styles = StyleSheet.create({
  drawerBody: { flex: 1, paddingHorizontal: W(15) },
  drawerHead: { marginTop: H(15), marginBottom: H(10), fontSize: F(14), color: Colors.primaryTextColor, fontWeight: 'bold' },
  chips: { flexDirection: 'row', flexWrap: 'wrap' },
  chip: { marginRight: W(10), marginBottom: H(10), paddingHorizontal: W(12), height: H(30), borderRadius: H(15), justifyContent: 'center' },
  chipMark: { position: 'absolute', top: 0, right: 0, width: W(10), height: W(10) },
  drawerButtons: { flexDirection: 'row', height: H(49) },
  drawerButton: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  drawerReset: { backgroundColor: '#E1F8FE' },
  drawerOk: { backgroundColor: Colors.primaryColor },
});
