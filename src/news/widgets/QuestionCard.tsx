/*
 * Draws a question as a card whose layout depends on `kind`, so several lists share one component.
 * The kind decides whether the asker's line is shown, where the time stands, how long the title
 * may be and how the answers are counted. The whole card is one button that returns the question
 * it was given. `AskBadge` is exported because the head of a question thread uses the same mark.
 */
import React, { memo } from 'react';
import { Image, Pressable, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';
import { Colors } from '../../foundation/theme/Colors';
import { DesignConvert } from '../../foundation/theme/DesignConvert';
import { LocalImage } from '../../foundation/theme/LocalImage';
import { countOf, textOf, type QaQuestion } from '../model';
import { Avatar } from './Avatar';

// feed: the Q&A tab; asked / answered: the two tabs of the learner's own questions and answers;
// all: the all-questions list.
export type QuestionCardKind = 'feed' | 'asked' | 'answered' | 'all';

export interface QuestionCardProps {
  item: QaQuestion;
  /**
   * A new kind has to be checked against each comparison in `QuestionCardBase` and in
   * `answerText`; whatever is not matched there falls into the default branch.
   */
  kind: QuestionCardKind;
  onPress: (item: QaQuestion) => void;
}

/**
 * Bare references, called both during render and while the styles are built.
 */
const W = DesignConvert.getW;
const H = DesignConvert.getH;
const F = DesignConvert.getF;

// "问" before a question; a rounded square on the all-questions list, a circle elsewhere.
export function AskBadge({ square }: { square?: boolean }) {
  return (
    <View style={[styles.badge, square ? styles.badgeSquare : null]}>
      <Text style={styles.badgeText}>问</Text>
    </View>
  );
}

/**
 * `text` is a finished string: the callers convert numbers first, so a count of zero shows as "0".
 */
function IconCount({ icon, text, testID }: { icon: ImageSourcePropType; text: string; testID: string }) {
  return (
    <View style={styles.count}>
      <Image source={icon} style={styles.icon} resizeMode="contain" />
      <Text style={styles.countText} testID={testID}>
        {text}
      </Text>
    </View>
  );
}

/**
 * Words the answer count for the kinds other than `feed`, which shows an icon and a number
 * instead. With n = 3, `all` reads "已有3位同学回答" while `asked` and `answered` read "已有3人回答"; with n =
 * 0 the result is empty in each case.
 */
function answerText(kind: QuestionCardKind, n: number): string {
  if (kind === 'all') return n > 0 ? `已有${n}位同学回答` : '';
  return n !== 0 ? `已有${n}人回答` : '';
}

// One question of a Q&A list. Its title is what a learner typed: shown as plain text, never as markup.
function QuestionCardBase({ item, kind, onPress }: QuestionCardProps) {
  // Base of the ids inside the card: for id 12 the title becomes `question-card-12-title`, and
  // likewise for answers and likes.
  const testID = `question-card-${textOf(item.id)}`;
  // False on the learner's own questions: the line with picture and name is dropped there, and
  // since the time belongs to that line it is drawn below the title instead.
  const asker = kind !== 'asked';
  // Normalised once, because both ways of showing it need a number: `String` for the feed and a
  // comparison in `answerText`.
  const answers = countOf(item.answer_number);
  const title = textOf(item.title);
  // The answer Text is rendered even when its string is empty. It holds the left end of the
  // `space-between` row, without which the like count would move to the left.
  return (
    <Pressable
      style={[styles.card, kind === 'feed' ? styles.feedCard : null]}
      onPress={() => onPress(item)}
      testID={testID}
      accessibilityRole="button"
    >
      {asker ? (
        <View style={styles.top}>
          <Avatar uri={item.head} size={W(24)} />
          <Text style={styles.name} numberOfLines={1}>
            {textOf(item.nick_name)}
          </Text>
          <Text style={styles.time} numberOfLines={1}>
            {textOf(item.create_time)}
          </Text>
        </View>
      ) : null}
      <View style={styles.middle}>
        <AskBadge square={kind === 'all'} />
        <Text style={styles.title} numberOfLines={kind === 'feed' ? 3 : undefined} testID={`${testID}-title`}>
          {title}
        </Text>
      </View>
      {kind === 'asked' ? <Text style={[styles.time, styles.askedTime]}>{textOf(item.create_time)}</Text> : null}
      <View style={styles.bottom}>
        {kind === 'feed' ? (
          <IconCount icon={LocalImage.class_comment} text={String(answers)} testID={`${testID}-answers`} />
        ) : (
          <Text style={styles.countText} testID={`${testID}-answers`}>
            {answerText(kind, answers)}
          </Text>
        )}
        <IconCount icon={kind === 'feed' ? LocalImage.live_fabulous : LocalImage.news_fabulous} text={String(countOf(item.like_number))} testID={`${testID}-likes`} />
      </View>
    </Pressable>
  );
}

/**
 * The comparison is shallow, so a changed like or answer count shows when the list passes a new
 * question object, not when it edits the old one.
 */
export const QuestionCard = memo(QuestionCardBase);

/**
 * `feedCard`, `badgeSquare` and `askedTime` are overrides and must come after their base style in
 * the arrays above. `middle` aligns to the top so that the badge stays on the first line of a long
 * title.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: Colors.White, marginHorizontal: W(12), marginTop: H(10), borderRadius: W(8), padding: W(14) },
  feedCard: { borderRadius: W(4) },
  top: { flexDirection: 'row', alignItems: 'center', marginBottom: H(10) },
  name: { flex: 1, marginLeft: W(8), fontSize: F(13), color: Colors.primaryTextColor },
  time: { fontSize: F(11), color: Colors.grayTextColor },
  askedTime: { marginTop: H(8) },
  middle: { flexDirection: 'row', alignItems: 'flex-start' },
  badge: {
    width: W(18),
    height: W(18),
    borderRadius: W(9),
    backgroundColor: Colors.primaryColor,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: W(8),
    marginTop: H(1),
  },
  badgeSquare: { borderRadius: W(4) },
  badgeText: { color: Colors.White, fontSize: F(11) },
  title: { flex: 1, fontSize: F(15), lineHeight: F(21), color: Colors.primaryTextColor },
  bottom: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: H(12) },
  count: { flexDirection: 'row', alignItems: 'center' },
  icon: { width: W(15), height: W(15), marginRight: W(4) },
  countText: { fontSize: F(12), color: Colors.grayTextColor },
});
