import React, { memo } from 'react';
import { Image, ImageBackground, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { Colors } from '../../foundation/theme/Colors';
import { DesignConvert } from '../../foundation/theme/DesignConvert';
import { LocalImage } from '../../foundation/theme/LocalImage';
import { RootNav } from '../../foundation/nav/RootNav';
import { TimeUtil } from '../../foundation/util/TimeUtil';
import { shown, type FavouriteItem, type StudyRecordItem } from '../model';

const BADGES: Record<string, string> = {
  resources_video: '视频',
  resources_audio: '音频',
  resources_offcie: '文档',
};

export const badgeText = (type: unknown): string => (typeof type === 'string' ? BADGES[type] ?? '' : '');

// How far a study record got: minutes and seconds of a video or audio, pages of a document.
export function recordProgress(r: Pick<StudyRecordItem, 'resources_type' | 'last_position' | 'total_duration'>): string {
  switch (r.resources_type) {
    case 'resources_video':
    case 'resources_audio':
      return TimeUtil.formatSecToMinuteSec(Number(r.last_position) || 0);
    case 'resources_offcie':
      return `${shown(r.last_position)}/${shown(r.total_duration)}`;
    default:
      return '';
  }
}

// A favourite's progress as a whole percent, halves upwards (rounded on six places first,
// so a product that falls just below a half still rounds as the rate reads).
export function favouriteProgress(f: Pick<FavouriteItem, 'resources_type' | 'progress_rate'>): string {
  if (!badgeText(f.resources_type)) return '';
  const rate = Number(f.progress_rate);
  const percent = Number.isFinite(rate) ? Math.round(Number((rate * 100).toFixed(6))) : 0;
  return `${percent}%`;
}

// A row opens its resource on the first tab of the study screen.
export const openResource = (row: { id: unknown; course_id?: unknown }) =>
  RootNav.navigate({ id: 'StudyDetailsPage', resources_id: row.id, course_id: row.course_id });

// What a row draws of its record (a study record or a favourite).
type ResourceRef = { id: unknown; course_id?: unknown; title?: string; preview_url?: string; resources_type?: string };

interface ResourceRowProps<T extends ResourceRef> {
  // The row's record, drawn and handed back to onPress: one handler serves every row, so a row
  // is drawn again only when its own record changes.
  item: T;
  progress: string;
  date?: string;
  onPress: (item: T) => void;
  testID?: string;
}

// One row of the study-record and favourite lists.
function ResourceRowBase<T extends ResourceRef>({ item, progress, date, onPress, testID }: ResourceRowProps<T>) {
  const { title, preview_url, resources_type } = item;
  return (
    <TouchableOpacity style={styles.row} activeOpacity={0.8} onPress={() => onPress(item)} testID={testID} accessibilityRole="button">
      <View style={styles.picture}>
        <Image source={{ uri: preview_url ?? '' }} style={styles.preview} resizeMode="cover" />
        <ImageBackground source={LocalImage.study_record_bg} style={styles.badge} resizeMode="stretch">
          <Text style={styles.badgeText}>{badgeText(resources_type)}</Text>
        </ImageBackground>
      </View>
      <View style={styles.words}>
        <Text style={styles.title} numberOfLines={2}>
          {shown(title)}
        </Text>
        <Text style={styles.progress} testID={testID ? `${testID}-progress` : undefined}>
          观看进度：{progress}
        </Text>
        <Text style={styles.date}>{shown(date)}</Text>
      </View>
    </TouchableOpacity>
  );
}

export const ResourceRow = memo(ResourceRowBase) as typeof ResourceRowBase;

const W = DesignConvert.getW;
const H = DesignConvert.getH;
const F = DesignConvert.getF;

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    padding: W(15),
    backgroundColor: Colors.White,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.dividerColor,
  },
  picture: { width: W(120), height: H(75), borderRadius: W(4), overflow: 'hidden', backgroundColor: Colors.backgroundColor },
  preview: { width: '100%', height: '100%' },
  badge: { position: 'absolute', left: 0, top: 0, minWidth: W(34), height: H(16), alignItems: 'center', justifyContent: 'center', paddingHorizontal: W(4) },
  badgeText: { color: Colors.White, fontSize: F(10) },
  words: { flex: 1, marginLeft: W(12), justifyContent: 'space-between' },
  title: { fontSize: F(14), color: Colors.primaryTextColor },
  progress: { fontSize: F(12), color: Colors.secondaryTextColor },
  date: { fontSize: F(11), color: Colors.grayTextColor },
});
