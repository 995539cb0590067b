/*
 * Draws the filter dialog of a resource directory: a dimmed backdrop beside a panel of module
 * chips, type chips and two buttons. The drawer stores no choice itself. Every tap goes out
 * through a callback, and the chips show the new choice when the owner passes changed ids back in.
 * Opening and closing are the owner's as well, by rendering the drawer or leaving it out.
 */
import React from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Colors } from '../../foundation/theme/Colors';
import { DesignConvert } from '../../foundation/theme/DesignConvert';
import { LocalImage } from '../../foundation/theme/LocalImage';
import { AppDialog } from '../../foundation/ui/AppDialog';
import { getInset } from '../../foundation/ui/SafeInsets';
import { Tappable } from '../../foundation/ui/Tappable';
import type { Id, ModuleChoice, TypeChoice } from '../model';

// A module chip is a checkbox (a second tap takes it back); a type chip a radio (one type stays chosen).
function Chip({ text, role, selected, onPress, testID }: { text: string; role: 'checkbox' | 'radio'; selected: boolean; onPress: () => void; testID: string }) {
  // `selected` drives the colours, the corner mark and the checked state together, so they can't
  // disagree. A text too long for the chip's maximum width is cut to one line.
  return (
    <Tappable role={role} checked={selected} activeOpacity={0.2} onPress={onPress} style={[styles.chip, selected ? styles.chipOn : null]} testID={testID}>
      <Text numberOfLines={1} style={[styles.chipText, selected ? styles.chipTextOn : null]}>
        {text}
      </Text>
      {selected ? <Image source={LocalImage.study_drawer_close} style={styles.chipMark} /> : null}
    </Tappable>
  );
}

interface Props {
  /**
   * Both lists must be arrays, as the panel maps over them directly. The fields of `ModuleAnswer`
   * are optional, so the owner has to fill in a missing one. An empty list leaves its heading with
   * no chips below.
   */
  moduleData: { module: ModuleChoice[]; resources_type: TypeChoice[] };
  /**
   * Compared as text, since ids arrive as numbers or texts: 7 and '7' mark the same chip. A value
   * that matches no module leaves them all unchecked.
   */
  selectModuleId: Id;
  selectResourceId: string;
  /**
   * Called with the chip's id on each tap, also when that module is already selected. Taking the
   * choice back is therefore up to the owner, which has to compare the id with the current one.
   */
  onModule: (id: Id) => void;
  /**
   * A tap on the chosen type calls this again with the same code, so the owner must not treat it
   * as a toggle if one type is to stay chosen.
   */
  onType: (code: string) => void;
  /**
   * Pressing reset changes nothing in the drawer by itself: the chips clear or return to a default
   * only through the ids passed in afterwards.
   */
  onReset: () => void;
  /**
   * Carries no values, because the owner already received each choice through `onModule` and
   * `onType`.
   */
  onConfirm: () => void;
  /**
   * Shared by the backdrop tap and the dialog's own close request, so both ways out behave alike.
   */
  onClose: () => void;
}

// The filter of a resource's directory tab, a dialog over the screen while open: focus goes into
// it and stays, and Escape or the back key close it as a tap beside it does.
export function DirectoryFilterDrawer(props: Props) {
  return (
    <AppDialog onRequestClose={props.onClose} label="筛选">
      <DirectoryFilterPanel {...props} />
    </AppDialog>
  );
}

function DirectoryFilterPanel({ moduleData, selectModuleId, selectResourceId, onModule, onType, onReset, onConfirm, onClose }: Props) {
  // The layer is a row: the panel takes 75% of `swidth` and the backdrop stretches over the rest,
  // so on a layer 400 wide the panel gets 300 and the backdrop 100. The top inset is read at each
  // render, unlike the sizes in the style sheet, which are computed once when the module loads.
  return (
    <View style={styles.drawerLayer}>
      {/* Dims and closes on a tap; out of the keyboard's tab order. */}
      <Tappable style={styles.drawerBackdrop} onPress={onClose} testID="drawer-outside" label="关闭" focusable={false} />
      <View style={[styles.drawer, { paddingTop: getInset('top') + DesignConvert.getH(20) }]} testID="filter-drawer">
        <ScrollView style={styles.flex}>
          <Text style={styles.drawerTitle}>模块类型</Text>
          <View style={styles.chips}>
            {moduleData.module.map((m) => (
              <Chip key={`m-${m.id}`} text={m.short_name ?? ''} role="checkbox" selected={String(m.id) === String(selectModuleId)} onPress={() => onModule(m.id)} testID={`drawer-module-${m.id}`} />
            ))}
          </View>
          <Text style={styles.drawerTitle}>资源类型</Text>
          <View style={styles.chips} role="radiogroup" aria-label="资源类型">
            {moduleData.resources_type.map((t) => (
              <Chip key={`t-${t.code}`} text={t.value ?? ''} role="radio" selected={String(t.code) === String(selectResourceId)} onPress={() => onType(t.code)} testID={`drawer-type-${t.code}`} />
            ))}
          </View>
        </ScrollView>
        <View style={styles.drawerButtons}>
          <Tappable style={[styles.drawerButton, styles.resetButton]} activeOpacity={0.2} onPress={onReset} testID="drawer-reset">
            <Text style={styles.resetText}>重置</Text>
          </Tappable>
          <Tappable style={[styles.drawerButton, styles.okButton]} activeOpacity={0.2} onPress={onConfirm} testID="drawer-ok">
            <Text style={styles.okText}>确定</Text>
          </Tappable>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  drawerLayer: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, zIndex: 50, flexDirection: 'row' },
  drawerBackdrop: { flex: 1, backgroundColor: '#0006' },
  drawer: { width: DesignConvert.swidth * 0.75, backgroundColor: '#fff', paddingHorizontal: DesignConvert.getW(15) },
  drawerTitle: { fontSize: DesignConvert.getF(15), color: Colors.primaryTextColor, marginVertical: DesignConvert.getH(12) },
  chips: { flexDirection: 'row', flexWrap: 'wrap' },
  chip: {
    backgroundColor: '#EEF2F9',
    borderRadius: DesignConvert.getW(4),
    paddingHorizontal: DesignConvert.getW(10),
    paddingVertical: DesignConvert.getH(6),
    marginRight: DesignConvert.getW(10),
    marginBottom: DesignConvert.getH(10),
    maxWidth: DesignConvert.swidth * 0.6,
  },
  chipOn: { backgroundColor: '#E1F8FE' },
  chipText: { fontSize: DesignConvert.getF(13), color: '#424D56' },
  chipTextOn: { color: '#0096FF' },
  chipMark: { position: 'absolute', top: 0, right: 0, width: DesignConvert.getW(10), height: DesignConvert.getW(10) },
  drawerButtons: { flexDirection: 'row', paddingVertical: DesignConvert.getH(15) },
  drawerButton: { flex: 1, height: DesignConvert.getH(40), alignItems: 'center', justifyContent: 'center', borderRadius: DesignConvert.getW(4) },
  resetButton: { backgroundColor: '#EEF2F9', marginRight: DesignConvert.getW(10) },
  okButton: { backgroundColor: Colors.primaryColor },
  resetText: { color: Colors.primaryTextColor, fontSize: DesignConvert.getF(15) },
  okText: { color: '#fff', fontSize: DesignConvert.getF(15) },
});
