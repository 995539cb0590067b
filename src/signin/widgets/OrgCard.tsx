import React from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { Colors } from '../../foundation/theme/Colors';
import { DesignConvert } from '../../foundation/theme/DesignConvert';
import { LocalImage } from '../../foundation/theme/LocalImage';
import { HtmlView } from '../../foundation/ui/HtmlView';
import { EXCERPT_TAGS, introOrDefault, shown } from '../enrolData';
import type { Organization } from '../model';

/**
 * Exported with the gap because a card takes up both: 324.5 + 10 = 334.5 design units from one
 * card to the next. Scrolling code that steps by card needs that sum.
 */
export const CARD_W = DesignConvert.getW(324.5);
export const CARD_GAP = DesignConvert.getW(10);

// One institution in the catalogue's carousel: its name, the start of its introduction and its logo.
export function OrgCard({ item }: { item: Organization }) {
  // The optional chaining lets a missing item draw a card with the fallbacks instead of throwing.
  return (
    <View style={styles.orgCard} testID="class-index-org">
      <View style={styles.orgText}>
        <Text style={styles.orgName} numberOfLines={1}>
          {shown(item?.school_name)}
        </Text>
        <View style={styles.twoLines} testID="class-index-org-intro">
          <HtmlView html={introOrDefault(item?.introduction)} width={DesignConvert.getW(230)} baseStyle={styles.smallHtml} tagsStyles={EXCERPT_TAGS} />
        </View>
      </View>
      {item?.logo_url ? <Image source={{ uri: String(item.logo_url) }} style={styles.orgLogo} /> : <Image source={LocalImage.logo} style={styles.orgLogo} />}
    </View>
  );
}

const g = DesignConvert.getW;
const f = DesignConvert.getF;

/**
 * twoLines cuts at f(36), twice smallHtml's line height of f(18); change one and the other must
 * follow, or a line is cut through.
 */
const styles = StyleSheet.create({
  orgCard: {
    width: CARD_W,
    height: g(115),
    marginRight: CARD_GAP,
    borderRadius: g(8),
    backgroundColor: Colors.secondaryBlueBg,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: g(15),
  },
  orgText: { flex: 1, marginRight: g(10) },
  orgName: { fontSize: f(16), fontWeight: 'bold', color: Colors.primaryTextColor, marginBottom: g(8) },
  orgLogo: { width: g(50), height: g(50), borderRadius: g(25) },
  smallHtml: { fontSize: f(12), lineHeight: f(18), color: Colors.secondaryTextColor },
  twoLines: { maxHeight: f(36), overflow: 'hidden' },
});
