/*
 * Draws the top of a question thread: asker, question, pictures, like control and the heading over
 * the answers. It can be rendered before the details exist, since the fields are read through
 * `detail?.` and the layout then stands with empty texts. Liking is passed up through `onLike`,
 * and the new state comes back in a new `detail`.
 */
import React, { memo } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { Colors } from '../../foundation/theme/Colors';
import { DesignConvert } from '../../foundation/theme/DesignConvert';
import { listOf, textOf, type QuestionDetailRecord } from '../model';
import { Avatar } from './Avatar';
import { LikeControl } from './LikeControl';
import { AskBadge } from './QuestionCard';

export interface QuestionHeadProps {
  // Absent until the details arrive.
  detail?: QuestionDetailRecord;
  /**
   * Comes from the caller and not from `detail`, so the heading can follow the answer list while
   * the question stays the same.
   */
  answerCount: number;
  onLike: () => void;
}

/**
 * Used without their object, at module load as well as during render.
 */
const W = DesignConvert.getW;
const H = DesignConvert.getH;
const F = DesignConvert.getF;
// Room at the start of the text for the badge laid over it.
const LEAD = '\u3000\u3000';

// The question of a thread: asker, text, pictures and its like control, then the answers' heading.
function QuestionHeadBase({ detail, answerCount, onLike }: QuestionHeadProps) {
  // Entries that are null or have no address are dropped before rendering, so no blank picture box
  // is left. The picture ids count what remains: with addresses "a", "" and "b", the last one is
  // `question-picture-1`.
  const pictures = listOf<{ url?: string }>(detail?.attachment).filter((a) => textOf(a?.url) !== '');
  // The title is one Text with the badge laid over it, so wrapped lines start at the left edge
  // under the badge rather than in a column beside it. The leading spaces are added once `detail`
  // is there.
  return (
    <View testID="question-head">
      <View style={styles.body}>
        <View style={styles.asker}>
          <Avatar uri={detail?.head} size={W(28)} />
          <Text style={styles.name} numberOfLines={1}>
            {textOf(detail?.nick_name)}
          </Text>
          <Text style={styles.time}>{textOf(detail?.create_time)}</Text>
        </View>
        <View style={styles.titleBox}>
          {/* A learner's own words: plain text only. */}
          <Text style={styles.title} testID="question-title">
            {detail ? LEAD + textOf(detail.title) : ''}
          </Text>
          <View style={styles.badge}>
            <AskBadge />
          </View>
        </View>
        {pictures.map((a, i) => (
          <Image key={`${i}-${a.url}`} source={{ uri: a.url }} style={styles.picture} resizeMode="cover" testID={`question-picture-${i}`} />
        ))}
        <View style={styles.likeLine}>
          <LikeControl liked={!!detail?.is_liked} count={detail?.like_number} onPress={onLike} testID="question-like" />
        </View>
      </View>
      <View style={styles.band} />
      <Text style={styles.heading} testID="answer-heading">
        {`所有回答（${answerCount}）`}
      </Text>
    </View>
  );
}

/**
 * A like is seen here when `detail` is replaced; changing `is_liked` on the same object leaves the
 * old thumb standing.
 */
export const QuestionHead = memo(QuestionHeadBase);

/**
 * `badge` is absolute and takes no room of its own. Its 18 wide mark and margin of 8 need 26
 * design units, and two full-width spaces at font size 16 give about 32; a smaller title font
 * would let the text run under it. `picture` subtracts 32 from the screen width, the body's
 * padding of 16 on both sides.
 */
const styles = StyleSheet.create({
  body: { paddingHorizontal: W(16), paddingTop: H(14) },
  asker: { flexDirection: 'row', alignItems: 'center' },
  name: { flex: 1, marginLeft: W(8), fontSize: F(12), color: Colors.grayTextColor },
  time: { fontSize: F(11), color: Colors.grayTextColor },
  titleBox: { marginTop: H(12) },
  title: { fontSize: F(16), lineHeight: F(24), color: Colors.primaryTextColor },
  badge: { position: 'absolute', left: 0, top: F(3) },
  picture: { width: DesignConvert.swidth - W(32), height: H(180), marginTop: H(10), borderRadius: W(4), backgroundColor: Colors.backgroundColor },
  likeLine: { alignItems: 'flex-end', paddingVertical: H(12) },
  band: { height: H(8), backgroundColor: Colors.backgroundColor },
  heading: { paddingHorizontal: W(16), paddingTop: H(14), paddingBottom: H(4), fontSize: F(15), fontWeight: 'bold', color: Colors.primaryTextColor },
});
