/*
 * Draws one tab title and reports a tap with its own index. Which tab is selected is the owner's
 * state: nothing changes here until `selected` comes back changed.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Colors } from '../../foundation/theme/Colors';
import { DesignConvert } from '../../foundation/theme/DesignConvert';
import { Tappable } from '../../foundation/ui/Tappable';

// One of the sign-in page's two modes (password, SMS code), as a tab.
export function LoginTabTitle({ index, title, selected, onSelect }: { index: 0 | 1; title: string; selected: boolean; onSelect: (index: 0 | 1) => void }) {
  // A tap on the tab already selected is reported too, so onSelect must cope with a repeated
  // index.
  return (
    <Tappable style={styles.titleBox} role="tab" selected={selected} activeOpacity={0.2} onPress={() => onSelect(index)} testID={`login-tab-${index}`}>
      <Text style={selected ? styles.titleOn : styles.titleOff}>{title}</Text>
      {selected ? <View style={styles.titleBar} /> : <View style={styles.titleBarSpace} />}
    </Tappable>
  );
}

const W = DesignConvert.getW;
const H = DesignConvert.getH;
const F = DesignConvert.getF;

/**
 * titleBarSpace repeats the bar's height and top margin, 3 + 4 design units, so an unselected tab
 * keeps the room below its text.
 */
const styles = StyleSheet.create({
  titleBox: { marginRight: W(40), alignItems: 'center' },
  titleOn: { fontSize: F(22), color: Colors.primaryColor },
  titleOff: { fontSize: F(15), fontWeight: 'bold', color: Colors.primaryTextColor },
  titleBar: { width: W(10), height: H(3), backgroundColor: Colors.primaryColor, marginTop: H(4) },
  titleBarSpace: { height: H(3), marginTop: H(4) },
});
