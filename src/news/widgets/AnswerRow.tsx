/*
 * Lays out one answer with its author line, time and text, and passes a press on the like control
 * back to the list. The row holds no like state: liked mark and count come from `item`, so a
 * change shows once the parent supplies a new record.
 */
import React, { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Colors } from '../../foundation/theme/Colors';
import { DesignConvert } from '../../foundation/theme/DesignConvert';
import { textOf, type AnswerRecord } from '../model';
import { Avatar } from './Avatar';
import { LikeControl } from './LikeControl';

export interface AnswerRowProps {
  item: AnswerRecord;
  index: number;
  /**
   * Receives the row's position, not the answer's id, so one function can serve all rows. `index`
   * must therefore match the place of `item` in the parent's array.
   */
  onLike: (index: number) => void;
}

const W = DesignConvert.getW;
const H = DesignConvert.getH;
const F = DesignConvert.getF;

// One answer of a thread, its author marked when a teacher wrote it.
function AnswerRowBase({ item, index, onLike }: AnswerRowProps) {
  // Number and text ids give the same test ids: 501 and "501" both become `answer-row-501`.
  const id = textOf(item.id);
  return (
    <View style={styles.row} testID={`answer-row-${id}`}>
      <View style={styles.top}>
        <Avatar uri={item.head} size={W(28)} />
        <Text style={styles.name} numberOfLines={1}>
          {textOf(item.nick_name)}
        </Text>
        {item.is_teacher === true ? (
          <View style={styles.tag} testID={`answer-row-${id}-teacher`}>
            <Text style={styles.tagText}>老师</Text>
          </View>
        ) : null}
        <View style={styles.grow} />
        <LikeControl liked={!!item.is_liked} count={item.like_number} onPress={() => onLike(index)} testID={`answer-like-${id}`} />
      </View>
      <Text style={styles.time}>{textOf(item.create_time)}</Text>
      <Text style={styles.content} testID={`answer-row-${id}-content`}>
        {textOf(item.content)}
      </Text>
    </View>
  );
}

/**
 * Rows are compared by prop identity: a liked answer needs a new `item` object, as a record
 * changed in place would not be redrawn.
 */
export const AnswerRow = memo(AnswerRowBase);

/**
 * Time and content are indented by 36, the avatar's 28 plus the name's margin of 8, so they line
 * up under the name.
 */
const styles = StyleSheet.create({
  row: {
    marginHorizontal: W(16),
    paddingVertical: H(12),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.dividerColor,
  },
  top: { flexDirection: 'row', alignItems: 'center' },
  name: { flexShrink: 1, marginLeft: W(8), fontSize: F(13), color: Colors.primaryTextColor },
  tag: { marginLeft: W(6), paddingHorizontal: W(5), paddingVertical: H(1), borderRadius: W(3), backgroundColor: Colors.primaryColor },
  tagText: { fontSize: F(10), color: Colors.White },
  grow: { flex: 1 },
  time: { marginTop: H(6), marginLeft: W(36), fontSize: F(11), color: Colors.grayTextColor },
  content: { marginTop: H(6), marginLeft: W(36), fontSize: F(14), lineHeight: F(21), color: Colors.primaryTextColor },
});
