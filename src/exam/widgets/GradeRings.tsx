/*
 * Draws two figures of an exam result, each centred on the same ring image at its own size. A null
 * or undefined grade shows as 0, while the rate is left to rateText. The large ring lies in the
 * normal flow; the small one is placed absolutely and comes later in the tree, so it is painted on
 * top where they meet.
 */
import React, { memo } from 'react';
import { ImageBackground, StyleSheet, Text, View } from 'react-native';
import { Colors } from '../../foundation/theme/Colors';
import { DesignConvert } from '../../foundation/theme/DesignConvert';
import { LocalImage } from '../../foundation/theme/LocalImage';
import { rateText } from './format';

/**
 * Worked out once when the module loads and used for both width and height, which keeps the rings
 * square.
 */
const BIG = DesignConvert.getW(170);
const SMALL = DesignConvert.getW(100);

// The score in a large ring, the rate of right answers in a smaller one over its right side.
export const GradeRings = memo(function GradeRings({ grade, rate }: { grade: unknown; rate: unknown }) {
  return (
    <View style={styles.box}>
      <ImageBackground source={LocalImage.grade_report_circle1} style={styles.big} resizeMode="contain">
        <Text style={styles.grade} testID="grade-score">
          {String(grade ?? 0)}
          <Text style={styles.unit}>分</Text>
        </Text>
        <Text style={styles.label}>考试成绩</Text>
      </ImageBackground>
      <ImageBackground source={LocalImage.grade_report_circle1} style={styles.small} resizeMode="contain">
        <Text style={styles.rate} testID="grade-rate">
          {rateText(rate)}
        </Text>
        <Text style={styles.label}>正确率</Text>
      </ImageBackground>
    </View>
  );
});

/**
 * The height of box follows BIG, so a larger ring makes the box grow with it. The right margin of
 * the centred large ring moves it left by half that margin, 30 for 60, which makes room for the
 * small ring.
 */
const styles = StyleSheet.create({
  box: { height: BIG + DesignConvert.getH(20), alignItems: 'center', justifyContent: 'center', marginTop: DesignConvert.getH(10) },
  big: { width: BIG, height: BIG, alignItems: 'center', justifyContent: 'center', marginRight: DesignConvert.getW(60) },
  small: {
    position: 'absolute',
    right: DesignConvert.getW(50),
    bottom: DesignConvert.getH(10),
    width: SMALL,
    height: SMALL,
    alignItems: 'center',
    justifyContent: 'center',
  },
  grade: { fontSize: DesignConvert.getF(40), fontWeight: 'bold', color: Colors.primaryColor },
  unit: { fontSize: DesignConvert.getF(14) },
  rate: { fontSize: DesignConvert.getF(16), fontWeight: 'bold', color: Colors.primaryColor },
  label: { marginTop: DesignConvert.getH(4), fontSize: DesignConvert.getF(12), color: Colors.secondaryTextColor },
});
