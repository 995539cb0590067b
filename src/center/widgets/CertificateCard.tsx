/*
 * Draws one certificate as a card and hands edit and delete presses to the parent together with
 * the item. The status drives two separate choices: stampOf picks the stamp image, and isPassed
 * takes away the edit button. Both accept a number or its text, so 2 and "2" act alike. The card
 * holds no state and asks nothing before it calls onDelete.
 */
import React, { memo } from 'react';
import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { Colors } from '../../foundation/theme/Colors';
import { DesignConvert } from '../../foundation/theme/DesignConvert';
import { LocalImage } from '../../foundation/theme/LocalImage';
import { shown, type Certificate } from '../model';

/**
 * Keyed by review status. A new status needs an entry here and a place in the check inside
 * stampOf, or it shows no stamp.
 */
const STAMPS = { 1: LocalImage.icon_check_ing, 2: LocalImage.icon_check_pass, 3: LocalImage.icon_check_rejuct } as const;

export function stampOf(status: unknown) {
  // "3" becomes 3 and gets the third image. Null becomes 0 and undefined becomes NaN, and neither
  // matches, so the result is null.
  const n = Number(status);
  // Comparing with the literals also narrows n to the keys of STAMPS, so the lookup needs no cast.
  return n === 1 || n === 2 || n === 3 ? STAMPS[n] : null;
}

// eslint-disable-next-line eqeqeq
export const isPassed = (c: Certificate) => c.status == 2;

/**
 * The callbacks receive the item, so a parent can give one stable function to a whole list of
 * cards.
 */
interface CertificateCardProps {
  item: Certificate;
  onEdit: (item: Certificate) => void;
  onDelete: (item: Certificate) => void;
}

// One certificate with its picture, details and review stamp; a passed one cannot be edited.
function CertificateCardBase({ item, onEdit, onDelete }: CertificateCardProps) {
  // Null leaves the stamp out while the picture stays.
  const stamp = stampOf(item.status);
  return (
    <View style={styles.card} testID={`certificate-${item.id}`}>
      <View style={styles.top}>
        <Text style={styles.code} numberOfLines={1}>
          证书编号 {shown(item.cer_code)}
        </Text>
        {isPassed(item) ? null : (
          <TouchableOpacity
            onPress={() => onEdit(item)}
            style={styles.icon}
            testID={`certificate-${item.id}-edit`}
            accessibilityRole="button"
            accessibilityLabel="编辑"
          >
            <Image source={LocalImage.mycertificate_empty_edit} style={styles.iconImage} resizeMode="contain" />
          </TouchableOpacity>
        )}
        <TouchableOpacity
          onPress={() => onDelete(item)}
          style={styles.icon}
          testID={`certificate-${item.id}-delete`}
          accessibilityRole="button"
          accessibilityLabel="删除"
        >
          <Image source={LocalImage.mycertificate_empty_del} style={styles.iconImage} resizeMode="contain" />
        </TouchableOpacity>
      </View>
      <View style={styles.body}>
        <View style={styles.picture}>
          <Image source={{ uri: shown(item.cer_img_url) }} style={styles.pictureImage} resizeMode="cover" />
          {stamp ? <Image source={stamp} style={styles.stamp} resizeMode="contain" testID={`certificate-${item.id}-stamp`} /> : null}
        </View>
        <View style={styles.details}>
          <Text style={styles.detail}>职业名称：{shown(item.profession_name)}</Text>
          <Text style={styles.detail}>认证级别：{shown(item.cer_level)}</Text>
          <Text style={styles.detail}>评定成绩：{shown(item.grade)}</Text>
          <Text style={styles.detail}>颁证机构：{shown(item.issu_authority)}</Text>
        </View>
      </View>
    </View>
  );
}

/**
 * Skips a redraw while item, onEdit and onDelete are the same references. An item changed in place
 * would therefore keep its old look; a changed certificate has to arrive as a new object.
 */
export const CertificateCard = memo(CertificateCardBase);

/**
 * Needed before the style sheet, which calls them at load; the card reads styles later, when it
 * renders.
 */
const W = DesignConvert.getW;
const H = DesignConvert.getH;
const F = DesignConvert.getF;

/**
 * The negative left and top push the stamp 6 design units beyond the picture's corner. The icons
 * and the stamp use W for height as well as width, which keeps them square.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: Colors.White, marginHorizontal: W(12), marginTop: H(10), borderRadius: W(6), padding: W(14) },
  top: { flexDirection: 'row', alignItems: 'center' },
  code: { flex: 1, fontSize: F(14), color: Colors.primaryTextColor },
  icon: { paddingHorizontal: W(6), paddingVertical: H(4) },
  iconImage: { width: W(16), height: W(16) },
  body: { flexDirection: 'row', marginTop: H(12) },
  picture: { width: W(120), height: H(84) },
  pictureImage: { width: W(120), height: H(84), borderRadius: W(6), backgroundColor: Colors.backgroundColor },
  stamp: { position: 'absolute', left: -W(6), top: -W(6), width: W(44), height: W(44) },
  details: { flex: 1, marginLeft: W(12), justifyContent: 'space-between' },
  detail: { fontSize: F(12), color: Colors.grayTextColor },
});
