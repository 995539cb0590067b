/*
 * Shows one learning resource as a card and turns taps on it into navigation. The cover and the
 * comment button both end in openResource, which builds a route from the item's two ids and passes
 * it to RootNav; the comment button also forces the comment tab. The card keeps no state of its
 * own, so what it shows follows from the item at each render, with durations, progress and counts
 * formatted by the studyText helpers. The styles are computed once, when the module loads.
 */
import React, { PureComponent } from 'react';
import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { RootNav } from '../../foundation/nav/RootNav';
import type { RouteObject } from '../../foundation/nav/RouteObject';
import { Colors } from '../../foundation/theme/Colors';
import { DesignConvert } from '../../foundation/theme/DesignConvert';
import { LocalImage, ScreenImage } from '../../foundation/theme/LocalImage';
import { pictureFill } from '../../foundation/ui/pictureFill';
import { countText, lengthText, progressPercent } from '../studyText';
import type { ResourceItem } from '../model';

// Opens a resource; audio opens on its comment tab.
export function openResource(item: ResourceItem, onComments = false): void {
  // The item's own id travels as resources_id, beside the id of the course it belongs to.
  const route: RouteObject = { id: 'StudyDetailsPage', resources_id: item.id, course_id: item.course_id };
  // The tab is set only for these two cases; otherwise the route has no tab property at all. An
  // audio item gets tab 2 even from a tap on the cover.
  if (onComments || item.resources_type === 'resources_audio') route.tab = 2;
  RootNav.navigate(route);
}

/**
 * A PureComponent compares the item by reference. An item changed in place leaves the card showing
 * old values, so an update has to arrive as a new object.
 */
export class ResourceCard extends PureComponent<{ item: ResourceItem }> {
  /**
   * Arrow fields keep `this` and stay the same function between renders. The item is read when the
   * tap happens, so a reused card opens the item it shows now.
   */
  private open = () => openResource(this.props.item);
  private openComments = () => openResource(this.props.item, true);

  render() {
    const { item } = this.props;
    // Only this exact string picks the article icon; every other type, audio included, gets the
    // play icon.
    const isDoc = item.resources_type === 'resources_offcie';
    return (
      <View style={styles.card} testID={`resource-card-${item.id}`}>
        <Text style={styles.cardTitle}>{item.title}</Text>
        <TouchableOpacity
          activeOpacity={0.8}
          onPress={this.open}
          style={styles.cover}
          testID={`resource-cover-${item.id}`}
          accessibilityRole="button"
        >
          {item.preview_url ? <Image source={{ uri: String(item.preview_url) }} style={StyleSheet.absoluteFill} resizeMode="cover" /> : null}
          <View style={styles.coverShade} />
          <Image source={isDoc ? LocalImage.study_list_article_icon : LocalImage.study_list_play_icon} style={styles.playIcon} />
          <View style={styles.typeLabel}>
            <Text style={styles.typeText}>
              {item.resources_type_name} {lengthText(item.resources_type, item.total_duration)}
            </Text>
          </View>
          <View style={styles.tag}>
            <Image source={LocalImage.study_tag_icon} style={pictureFill} resizeMode="stretch" />
            <Text style={styles.tagText}>{Number(item.is_must_learn) === 1 ? '必学' : '选学'}</Text>
          </View>
        </TouchableOpacity>
        <View style={styles.cardRow}>
          <View style={styles.cardItem}>
            <Image source={ScreenImage['study/time.png']} style={styles.smallIcon} />
            <Text style={styles.cardItemText}>{progressPercent(item.last_position, item.total_duration)}</Text>
          </View>
          <View style={styles.cardItem}>
            <Image source={LocalImage.study_list_eye_icon} style={styles.smallIcon} />
            <Text style={styles.cardItemText}>{countText(item.number_completions)}</Text>
          </View>
          <TouchableOpacity
            style={styles.cardItem}
            onPress={this.openComments}
            testID={`resource-comments-${item.id}`}
            accessibilityRole="button"
            accessibilityLabel={`评论 ${countText(item.discuss_number)}`}
          >
            <Image source={LocalImage.study_list_pinglun_icon} style={styles.smallIcon} />
            <Text style={styles.cardItemText}>{countText(item.discuss_number)}</Text>
          </TouchableOpacity>
        </View>
      </View>
    );
  }
}

/**
 * These three must stand above the styles, because StyleSheet.create calls them while the module
 * loads and a const cannot be read before its line has run. They are called without their owner
 * object, so the functions behind them must not depend on `this`.
 */
const W = DesignConvert.getW;
const H = DesignConvert.getH;
const F = DesignConvert.getF;

/**
 * The cover is half of DesignConvert.swidth high and clips its picture to the rounded corners. The
 * picture, shade, type label and tag are laid over it absolutely, which leaves the play icon as
 * the one child that the centring places. With no picture the dark background shows through.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: Colors.White, marginTop: H(10), paddingHorizontal: W(15), paddingVertical: H(12) },
  cardTitle: { fontSize: F(15), color: Colors.primaryTextColor, marginBottom: H(10) },
  cover: {
    height: DesignConvert.swidth / 2,
    borderRadius: W(6),
    overflow: 'hidden',
    backgroundColor: 'rgba(0,0,0,0.6)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  coverShade: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: 'rgba(0,0,0,0.25)' },
  playIcon: { width: W(44), height: W(44) },
  typeLabel: { position: 'absolute', top: H(8), left: W(8), backgroundColor: '#F59A23', borderRadius: H(10), paddingHorizontal: W(8), paddingVertical: H(2) },
  typeText: { color: Colors.White, fontSize: F(11) },
  tag: { position: 'absolute', top: 0, right: W(10), width: W(36), height: H(22), alignItems: 'center', justifyContent: 'center' },
  tagText: { color: Colors.White, fontSize: F(11) },
  cardRow: { flexDirection: 'row', justifyContent: 'space-evenly', marginTop: H(10) },
  cardItem: { flexDirection: 'row', alignItems: 'center' },
  cardItemText: { marginLeft: W(4), fontSize: F(12), color: Colors.secondaryTextColor },
  smallIcon: { width: W(14), height: W(14) },
});
