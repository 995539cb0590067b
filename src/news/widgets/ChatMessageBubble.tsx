/*
 * Draws one chat entry as a mirrored row: `isSelf` picks the side, the avatar's place and the
 * tightened corner, while `messageType` picks text or picture for the bubble. Pictures may be
 * addresses or bundled images, and `sourceOf` brings both into the form `Image` takes.
 */
import React, { memo } from 'react';
import { Image, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';
import { Colors } from '../../foundation/theme/Colors';
import { DesignConvert } from '../../foundation/theme/DesignConvert';

// A picture's address, or a picture bundled with the app.
export type PictureRef = string | ImageSourcePropType;

// One entry of the sample chat: 1 text, 2 picture (then `message` is the picture).
export interface ChatEntry {
  avatar: PictureRef;
  name: string;
  /**
   * Decides how `message` is read. With 1 a string is shown as text, and anything else leaves the
   * bubble empty; with 2 a string is taken as a picture address.
   */
  messageType: 1 | 2;
  message: PictureRef;
  isSelf: boolean;
}

/**
 * A string is wrapped as `{ uri }`; a bundled picture is already a valid source and passes through
 * unchanged.
 */
const sourceOf = (p: PictureRef): ImageSourcePropType => (typeof p === 'string' ? { uri: p } : p);

const W = DesignConvert.getW;
const H = DesignConvert.getH;
const AVATAR = W(34);
const ROUND = W(16);
const TIGHT = W(4);

// A chat row: the sender's picture on the outer side, the name above the bubble.
function ChatMessageBubbleBase({ item }: { item: ChatEntry }) {
  const self = item.isSelf;
  // Applied after `styles.bubble`, so it overrides just one of the four corners: the top one
  // beside the avatar shrinks from 16 to 4.
  const corner = self ? { borderTopRightRadius: TIGHT } : { borderTopLeftRadius: TIGHT };
  const avatar = <Image source={sourceOf(item.avatar)} style={styles.avatar} />;
  return (
    <View style={[styles.row, self ? styles.rowSelf : null]} testID={self ? 'chat-bubble-self' : 'chat-bubble'}>
      {self ? null : avatar}
      <View style={[styles.column, self ? styles.columnSelf : styles.columnOther]}>
        <Text style={styles.name} numberOfLines={1}>
          {item.name}
        </Text>
        <View style={[styles.bubble, corner]}>
          {item.messageType === 1 ? (
            <Text style={styles.text}>{typeof item.message === 'string' ? item.message : ''}</Text>
          ) : (
            <Image source={sourceOf(item.message)} style={styles.picture} testID="chat-bubble-picture" />
          )}
        </View>
      </View>
      {self ? avatar : null}
    </View>
  );
}

/**
 * An entry has to be replaced, not changed in place, for its row to be drawn again.
 */
export const ChatMessageBubble = memo(ChatMessageBubbleBase);

/**
 * The width limit sits on the bubble, so short texts keep a narrow bubble and long ones wrap at
 * 250 design units. Own rows are pushed to the right by `rowSelf`, with the margin on the avatar's
 * side.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', paddingHorizontal: W(12), paddingVertical: H(8) },
  rowSelf: { justifyContent: 'flex-end' },
  avatar: { width: AVATAR, height: AVATAR, borderRadius: AVATAR / 2, backgroundColor: Colors.dividerColor },
  column: { flexShrink: 1 },
  columnOther: { alignItems: 'flex-start', marginLeft: W(8) },
  columnSelf: { alignItems: 'flex-end', marginRight: W(8) },
  name: { fontSize: DesignConvert.getF(12), color: Colors.grayTextColor, marginBottom: H(4) },
  bubble: { maxWidth: W(250), backgroundColor: Colors.White, borderRadius: ROUND, paddingHorizontal: W(12), paddingVertical: H(8) },
  text: { fontSize: DesignConvert.getF(14), lineHeight: DesignConvert.getF(20), color: Colors.primaryTextColor },
  picture: { width: W(64.5), height: W(42.5) },
});
