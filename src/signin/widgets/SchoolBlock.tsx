/*
 * Draws the institution section from one school record and passes the record on when the details
 * link is pressed. Fields are brought to a usable form before the markup: photo and teacher become
 * arrays, the name and photo address plain text, and the introduction goes through introOrDefault.
 * Titles and the base text style come from homeBlockStyles, and the teacher row is drawn by
 * TeacherStrip.
 */
import React from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { Colors } from '../../foundation/theme/Colors';
import { DesignConvert } from '../../foundation/theme/DesignConvert';
import { ScreenImage } from '../../foundation/theme/LocalImage';
import { HtmlView } from '../../foundation/ui/HtmlView';
import { introOrDefault, openSchoolIntroduction } from '../enrolData';
import type { SchoolRecord } from '../model';
import { blockStyles, htmlBase } from './homeBlockStyles';
import { TeacherStrip } from './TeacherStrip';

/**
 * Turns any field into text: strings pass through, null and undefined give an empty string, and
 * other values are converted, so 0 reads "0" rather than vanishing.
 */
const textOf = (v: unknown) => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v));

// The home tab's institution block: its name, first photo, the start of its introduction and its teachers.
export function SchoolBlock({ school }: { school: SchoolRecord }) {
  // `school` itself must be an object, as its fields are read without a guard; only a wrong or
  // missing photo field is caught here.
  const photo = Array.isArray(school.photo) ? school.photo : [];
  // An empty list and a photo without an address both end as an empty string, and that one falsy
  // value selects the bundled picture below.
  const firstPhoto = textOf(photo[0]?.img_url);
  // A value that is not an array counts as no teachers, and the title and strip are then left out
  // together.
  const teachers = Array.isArray(school.teacher) ? school.teacher : [];
  const introduction = introOrDefault(school.introduction);
  // The details link gets the whole record, not the prepared values, so openSchoolIntroduction
  // sees the fields as they came. The band at the end is drawn with or without teachers.
  return (
    <View style={blockStyles.block} testID="home-school">
      <Text style={blockStyles.blockTitle}>机构介绍</Text>
      <View style={styles.schoolRow}>
        <Text style={styles.schoolName} numberOfLines={1}>
          {textOf(school.full_name)}
        </Text>
        <Pressable
          style={styles.more}
          testID="home-school-detail"
          accessibilityRole="button"
          onPress={() => openSchoolIntroduction(school)}
        >
          <Text style={styles.moreText}>查看详情</Text>
          <Image source={ScreenImage['home/home_next_icon.png']} style={styles.nextIcon} />
        </Pressable>
      </View>
      <View style={styles.schoolBody}>
        <Image source={firstPhoto ? { uri: firstPhoto } : ScreenImage['home/home_school_img.png']} style={styles.schoolPhoto} />
        <View style={styles.schoolIntro}>
          <HtmlView html={introduction} width={DesignConvert.getW(180)} baseStyle={htmlBase} />
        </View>
      </View>
      {teachers.length > 0 ? (
        <>
          <Text style={[blockStyles.blockTitle, styles.teacherTitle]}>师资介绍</Text>
          <TeacherStrip teachers={teachers} itemStyle={styles.teacher} headStyle={styles.teacherHead} nameStyle={styles.teacherName} testID="home-teachers" />
        </>
      ) : null}
      <View style={styles.band} />
    </View>
  );
}

/**
 * schoolIntro has a fixed height of 60 units with its overflow hidden, so a long introduction is
 * cut off there and a short one still takes the full 60. teacherHead's radius is half its 85
 * width, giving a circle.
 */
const styles = StyleSheet.create({
  schoolRow: { flexDirection: 'row', alignItems: 'center', marginHorizontal: DesignConvert.getW(15), marginTop: DesignConvert.getH(10) },
  schoolName: { flex: 1, fontSize: DesignConvert.getF(14), color: '#333' },
  more: { flexDirection: 'row', alignItems: 'center' },
  moreText: { fontSize: DesignConvert.getF(12), color: Colors.secondaryTextColor },
  nextIcon: { width: DesignConvert.getW(12), height: DesignConvert.getW(12), marginLeft: DesignConvert.getW(3) },
  schoolBody: { flexDirection: 'row', marginHorizontal: DesignConvert.getW(15), marginTop: DesignConvert.getH(10) },
  schoolPhoto: { width: DesignConvert.getW(154.5), height: DesignConvert.getW(101), borderRadius: DesignConvert.getW(8) },
  schoolIntro: { flex: 1, height: DesignConvert.getW(60), overflow: 'hidden', marginLeft: DesignConvert.getW(10) },
  teacherTitle: { marginTop: DesignConvert.getH(15), marginBottom: DesignConvert.getH(10) },
  teacher: { width: DesignConvert.getW(95), alignItems: 'center', marginLeft: DesignConvert.getW(10) },
  teacherHead: { width: DesignConvert.getW(85), height: DesignConvert.getW(85), borderRadius: DesignConvert.getW(42.5), backgroundColor: '#F3F7FE' },
  teacherName: { marginTop: DesignConvert.getH(6), fontSize: DesignConvert.getF(13), color: '#333' },
  band: { height: DesignConvert.getW(10), backgroundColor: '#F3F7FE', marginTop: DesignConvert.getH(15) },
});
