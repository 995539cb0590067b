/*
 * Runs a swipeable quiz over built-in questions, with DatiStore holding the records and the
 * current page, counted from 1. The constructor fills the store, a swipe writes the new page back,
 * and an AnswerNext event moves the carousel forward. The header's back button and the hardware
 * back key both lead to the same question, and confirming it pops the screen. The store, the
 * answer cache and the event bus outlive the screen, so unmounting has to release the listeners
 * and reset what was shared.
 */
import React, { Component, createRef } from 'react';
import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { HardwareExit } from '../foundation/app/BackKeyUtil';
import { DatiStore } from '../foundation/data/AppStores';
import { AppEventNames, AppEvents, type AppEventSubscription } from '../foundation/events/AppEvents';
import { RootNav } from '../foundation/nav/RootNav';
import type { ScreenProps } from '../foundation/nav/RouteObject';
import { addBackKeyHandler } from '../foundation/platform/BackKey';
import { Colors } from '../foundation/theme/Colors';
import { DesignConvert } from '../foundation/theme/DesignConvert';
import { LocalImage } from '../foundation/theme/LocalImage';
import { BackHitModal } from '../foundation/ui/BackHitModal';
import { HeaderBar } from '../foundation/ui/HeaderBar';
import { ScreenContainer } from '../foundation/ui/ScreenContainer';
import { SnapCarousel } from '../foundation/ui/SnapCarousel';
import { ExerciseService } from './ExerciseService';
import type { QuestionRecord } from './model';
import { QuestionPage } from './widgets/QuestionPage';
import { QuestionTopLine } from './widgets/QuestionTopLine';
import { StoreCarousel } from './widgets/StoreCarousel';
import { SAMPLE_QUESTIONS, SAMPLE_TOTAL, sampleRecord, sampleTypeWord } from './widgets/sampleQuestions';

// A sample quiz over built-in questions. Its widgets run in sample mode: nothing is sent, and
// the answer card it opens shows the samples, so no real exam can be answered or submitted here.
export class TestAnswer extends Component<ScreenProps<Record<string, unknown>>> {
  /**
   * Handed to StoreCarousel to be filled; it is null before that, hence the optional call in the
   * AnswerNext listener.
   */
  private carousel = createRef<SnapCarousel<QuestionRecord>>();
  private subscription: AppEventSubscription | null = null;
  private releaseBack: (() => void) | null = null;

  constructor(props: ScreenProps<Record<string, unknown>>) {
    super(props);
    // Done in the constructor so the store is ready before the first render: StoreCarousel
    // receives no list as a prop.
    DatiStore.setDatiList(SAMPLE_QUESTIONS.map(sampleRecord));
    DatiStore.setNowPage(1);
  }

  componentDidMount() {
    this.subscription = AppEvents.addListener(AppEventNames.AnswerNext, () => this.carousel.current?.snapToNext());
    // Registered until unmount, so it can also run while another screen, such as the answer card,
    // lies on top of this one.
    this.releaseBack = addBackKeyHandler(() => {
      const routes = RootNav.getRouters().routes;
      // Asks for confirmation only when the quiz itself is the top route. With the answer card on
      // top, back closes the card at once and the quiz stays.
      if (routes[routes.length - 1]?.name === 'TestAnswer') this.askLeave();
      else RootNav.pop();
      return true;
    });
  }

  componentWillUnmount() {
    this.subscription?.remove();
    this.releaseBack?.();
    // The question widgets of the other modes use the same cache, so answers left from the samples
    // would still be there for them.
    ExerciseService.clearAnswerMap();
    DatiStore.setNowPage(1);
    HardwareExit();
  }

  /**
   * The carousel counts from 0 and the store from 1: snapping to index 2 stores page 3.
   */
  private onSnapToItem = (index: number) => DatiStore.setNowPage(index + 1);

  /**
   * Navigates nowhere itself. The event is meant for the BackHitModal rendered below, whose
   * confirm button does the pop; without that modal on the screen, back would seem dead.
   */
  private askLeave = () => {
    AppEvents.emit(AppEventNames.showBackHitModal);
  };

  /**
   * Passes the page number counted from 1, matching what the store holds for the current page.
   */
  private renderItem = ({ item, index }: { item: QuestionRecord; index: number }) => <QuestionPage index={index + 1} item={item} isSample />;

  /**
   * The sample flag has to travel with the route, because the answer card is a separate screen and
   * cannot see that it was opened from the samples.
   */
  private renderRight = () => (
    <TouchableOpacity
      style={styles.right}
      onPress={() => RootNav.push({ id: 'AnswerCard', sample: true })}
      testID="open-answer-card"
      accessibilityRole="button"
    >
      <Image source={LocalImage.test_answer_card} style={styles.cardIcon} resizeMode="contain" />
      <Text style={styles.rightText} numberOfLines={1}>
            答题卡
          </Text>
    </TouchableOpacity>
  );

  render() {
    return (
      <ScreenContainer StatusBarColor={Colors.White} bottomColor={Colors.White}>
        <View style={styles.root} testID="test-answer-page">
          <HeaderBar title="" onBack={this.askLeave} renderRight={this.renderRight} />
          <QuestionTopLine tagText={sampleTypeWord} total={SAMPLE_TOTAL} />
          <StoreCarousel carousel={this.carousel} renderItem={this.renderItem} onSnapToItem={this.onSnapToItem} testID="sample-carousel" />
          <Text style={styles.hint} pointerEvents="none">
            温馨提示：左右滑上下题
          </Text>
          <BackHitModal title="提示" context="题目还没有做完，是否退出？" cancleText="取消" masureText="确定" masure={() => RootNav.pop()} />
        </View>
      </ScreenContainer>
    );
  }
}

export default TestAnswer;

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.White },
  right: { flexDirection: 'row', alignItems: 'center', paddingRight: DesignConvert.getW(12), height: DesignConvert.getH(44) },
  cardIcon: { width: DesignConvert.getW(16), height: DesignConvert.getW(16), marginRight: DesignConvert.getW(4) },
  rightText: { fontSize: DesignConvert.getF(14), color: Colors.primaryTextColor },
  hint: { position: 'absolute', bottom: DesignConvert.getH(16), alignSelf: 'center', fontSize: DesignConvert.getF(12), color: Colors.grayTextColor },
});
