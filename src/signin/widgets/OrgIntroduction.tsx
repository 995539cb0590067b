/*
 * Draws the details of the selected institution from `org`, which may be null while nothing is
 * chosen. The photo and teacher fields are loosely typed and pass through asList first; the name
 * and introduction have their own fallback helpers. The teacher part appears only when there are
 * teachers, and opening the full page is left to onMore.
 */
import React from 'react';
import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { Colors } from '../../foundation/theme/Colors';
import { DesignConvert } from '../../foundation/theme/DesignConvert';
import { ScreenImage } from '../../foundation/theme/LocalImage';
import { HtmlView } from '../../foundation/ui/HtmlView';
import { asList, EXCERPT_TAGS, introOrDefault, shown } from '../enrolData';
import type { Organization } from '../model';
import { TeacherStrip } from './TeacherStrip';

// The chosen institution's introduction under its classes: name, first photo, text and teachers.
export function OrgIntroduction({ org, onMore }: { org: Organization | null; onMore: () => void }) {
  // Undefined for an empty list, which is why img_url is read with `?.` below; a missing photo or
  // an empty address both lead to the bundled school picture.
  const photo = asList<{ img_url?: unknown }>(org?.photo)[0];
  // The length is read without a check below, so this has to be an array even when org is null.
  const teachers = asList<{ head_url?: unknown; name?: unknown }>(org?.teacher);
  // With a null org the headings, the fallback picture and the details link are still drawn, so
  // onMore can be called with nothing chosen. The second heading and the strip share one
  // condition, so no heading stands above an empty strip.
  return (
    <View style={styles.section}>
      <Text style={styles.heading}>机构介绍</Text>
      <View style={styles.rowBetween}>
        <Text style={styles.schoolName} numberOfLines={1}>
          {shown(org?.school_name)}
        </Text>
        <TouchableOpacity style={styles.more} onPress={onMore} testID="class-index-school-more" accessibilityRole="button">
          <Text style={styles.moreText}>查看详情</Text>
          <Image source={ScreenImage['home/home_next_icon.png']} style={styles.moreIcon} resizeMode="contain" />
        </TouchableOpacity>
      </View>
      <View style={styles.introRow}>
        <Image source={photo?.img_url ? { uri: String(photo.img_url) } : ScreenImage['home/home_school_img.png']} style={styles.introPhoto} />
        <View style={styles.threeLines}>
          <HtmlView html={introOrDefault(org?.introduction)} width={DesignConvert.getW(180)} baseStyle={styles.smallHtml} tagsStyles={EXCERPT_TAGS} />
        </View>
      </View>
      {teachers.length > 0 ? (
        <>
          <Text style={styles.heading}>师资介绍</Text>
          <TeacherStrip teachers={teachers} itemStyle={styles.teacher} headStyle={styles.head} nameStyle={styles.teacherName} />
        </>
      ) : null}
    </View>
  );
}

const g = DesignConvert.getW;
const f = DesignConvert.getF;

/**
 * Some values depend on each other. threeLines ends at f(54), three lines of f(18). The head's
 * radius of 42.5 is half its 85 width, which makes it a circle. The teacher item has that same
 * width.
 */
const styles = StyleSheet.create({
  smallHtml: { fontSize: f(12), lineHeight: f(18), color: Colors.secondaryTextColor },
  threeLines: { maxHeight: f(54), overflow: 'hidden', flex: 1, marginLeft: g(10) },
  section: { paddingHorizontal: g(15), paddingBottom: g(20) },
  heading: { fontSize: f(17), fontWeight: 'bold', color: Colors.primaryTextColor, marginTop: g(15), marginBottom: g(10) },
  rowBetween: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  schoolName: { fontSize: f(15), color: Colors.primaryTextColor, flex: 1 },
  more: { flexDirection: 'row', alignItems: 'center', paddingVertical: g(6) },
  moreText: { fontSize: f(12), color: Colors.secondaryTextColor, marginRight: g(4) },
  moreIcon: { width: g(6), height: g(10) },
  introRow: { flexDirection: 'row', marginTop: g(10) },
  introPhoto: { width: g(154.5), height: g(101), borderRadius: g(6) },
  teacher: { width: g(85), marginRight: g(15), alignItems: 'center' },
  head: { width: g(85), height: g(85), borderRadius: g(42.5), backgroundColor: Colors.backgroundColor },
  teacherName: { fontSize: f(13), color: Colors.primaryTextColor, marginTop: g(6) },
});
