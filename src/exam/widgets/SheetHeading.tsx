/*
 * Draws a fixed separator and title as a fragment, so both become direct children of the parent's
 * layout. It takes no props, so memo keeps a parent's redraw from reaching it.
 */
import React, { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Colors } from '../../foundation/theme/Colors';
import { DesignConvert } from '../../foundation/theme/DesignConvert';

// The light band and the heading "答题卡" above a report's answer sheet.
export const SheetHeading = memo(function SheetHeading() {
  return (
    <>
      <View style={styles.band} />
      <Text style={styles.heading}>答题卡</Text>
    </>
  );
});

/**
 * The band has no width, so it stretches across a parent column with default alignment.
 */
const styles = StyleSheet.create({
  band: { height: DesignConvert.getH(10), backgroundColor: Colors.backgroundColor, marginTop: DesignConvert.getH(20) },
  heading: {
    marginTop: DesignConvert.getH(14),
    marginLeft: DesignConvert.getW(20),
    fontSize: DesignConvert.getF(15),
    fontWeight: 'bold',
    color: Colors.primaryTextColor,
  },
});
