/*
 * Draws chat entries in two looks: the room list, where messages get a bubble and other events a
 * centred line, and the full-screen overlay. Both rows are memoised on the entry object, so a long
 * list redraws only rows whose entry was replaced. An entry must therefore not be changed in
 * place, or its row would keep the old text.
 */
import React, { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Colors } from '../../foundation/theme/Colors';
import { DesignConvert } from '../../foundation/theme/DesignConvert';
import type { ChatEntry } from '../model';
import { ChatAvatar } from './ChatAvatar';

const W = DesignConvert.getW;
const F = DesignConvert.getF;

/**
 * The two sources mark a message differently, with the number 3 or the text `msg`. The comparison
 * is strict, so any other value, undefined included, is drawn as a line.
 */
export const isChatRow = (e: ChatEntry) => e.event === 3 || e.event === 'msg';

/**
 * Events 0 and 1 have their own colours; everything else falls through to the normal text colour.
 */
function lineColor(event: ChatEntry['event']) {
  if (event === 0) return Colors.liveJoinColor;
  if (event === 1) return Colors.liveLeaveColor;
  return Colors.primaryTextColor;
}

// One row of the room's chat. The learner's text is shown as text, never as markup.
export const ChatRow = memo(function ChatRow({ entry }: { entry: ChatEntry }) {
  // Lines show `msg` alone: name and picture are not drawn, so the text has to say who it is
  // about.
  if (!isChatRow(entry)) {
    return (
      <View style={styles.lineBox} testID="chat-line">
        <Text style={[styles.line, { color: lineColor(entry.event) }]}>{entry.msg}</Text>
      </View>
    );
  }
  return (
    <View style={styles.row} testID="chat-row">
      <ChatAvatar uri={entry.head_url} style={styles.avatar} />
      <View style={styles.body}>
        <Text style={styles.name} numberOfLines={1}>
          {entry.nick_name}
        </Text>
        <View style={styles.bubble}>
          <Text style={styles.msg} testID="chat-msg">
            {entry.msg}
          </Text>
        </View>
      </View>
    </View>
  );
});

// A row of the full-screen overlay: avatar over a dark bubble, name then message.
export const OverlayChatRow = memo(function OverlayChatRow({ entry }: { entry: ChatEntry }) {
  // The event is not looked at here, so whatever entry is passed in is drawn as a message;
  // choosing entries is up to the caller.
  return (
    <View style={styles.oRow} testID="overlay-chat-row">
      <ChatAvatar uri={entry.head_url} style={styles.oAvatar} />
      <View style={styles.oBubble}>
        <Text style={styles.oText}>
          <Text style={styles.oName}>{entry.nick_name}：</Text>
          {entry.msg}
        </Text>
      </View>
    </View>
  );
});

/**
 * In the overlay the bubble moves 10 to the left, under the avatar, which `zIndex` keeps on top;
 * the left padding of 14 keeps the text clear of it. The width limit adds both paddings, 14 + 10 =
 * 24, to 120, leaving 120 for the text.
 */
const styles = StyleSheet.create({
  lineBox: { alignItems: 'center', marginVertical: DesignConvert.getH(6) },
  line: {
    backgroundColor: Colors.White,
    borderRadius: W(10),
    paddingHorizontal: W(10),
    paddingVertical: DesignConvert.getH(3),
    fontSize: F(12),
    overflow: 'hidden',
  },
  row: { flexDirection: 'row', paddingHorizontal: W(15), marginVertical: DesignConvert.getH(6) },
  avatar: { width: W(36), height: W(36), borderRadius: W(18), backgroundColor: Colors.dividerColor },
  body: { flex: 1, marginLeft: W(10), alignItems: 'flex-start', paddingRight: W(50) },
  name: { fontSize: F(12), color: Colors.secondaryTextColor, marginBottom: DesignConvert.getH(4) },
  bubble: { backgroundColor: Colors.White, borderRadius: W(6), paddingHorizontal: W(10), paddingVertical: DesignConvert.getH(7) },
  msg: { fontSize: F(14), color: Colors.primaryTextColor },
  oRow: { flexDirection: 'row', alignItems: 'center', marginVertical: DesignConvert.getH(3) },
  oAvatar: { width: W(34), height: W(34), borderRadius: W(17), zIndex: 1 },
  oBubble: {
    marginLeft: -W(10),
    paddingLeft: W(14),
    paddingRight: W(10),
    paddingVertical: DesignConvert.getH(5),
    borderRadius: W(14),
    backgroundColor: Colors.translucentDark,
    maxWidth: W(120) + W(24),
  },
  oText: { color: Colors.White, fontSize: F(12) },
  oName: { color: Colors.liveChatName },
});
