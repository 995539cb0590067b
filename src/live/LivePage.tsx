/*
 * Shows a paged list of lessons, live or video as the route's type says. LessonList asks for pages
 * through load and draws each entry as a card; pressing a card opens its room, and the header
 * button leads to the replays. The type goes along with each navigation, so the next screen can
 * make the same choice.
 */
import React, { Component } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { RootNav } from '../foundation/nav/RootNav';
import { LiveService } from '../foundation/socket/LiveService';
import { Colors } from '../foundation/theme/Colors';
import { DesignConvert } from '../foundation/theme/DesignConvert';
import { HeaderBar } from '../foundation/ui/HeaderBar';
import { ScreenContainer } from '../foundation/ui/ScreenContainer';
import type { LessonEntry } from './model';
import { LessonCard } from './widgets/LessonCards';
import { LessonList, type PageCall } from './widgets/LessonList';

interface Props {
  route?: { params?: { type?: string } };
}

// The class's live lessons, or with type "video" its video lessons, ten to a page.
export class LivePage extends Component<Props> {
  private type = this.props.route?.params?.type ?? '';
  /**
   * Worked out once per instance and after type, which it reads. Anything but "video", a missing
   * type included, means live lessons.
   */
  private isVideo = this.type === 'video';

  /**
   * Hands both callbacks straight to the service, so results and failures go back to LessonList.
   */
  private load: PageCall = (page, size, ok, fail) =>
    this.isVideo ? LiveService.getVideoList(page, size, ok, fail) : LiveService.getLiveList(page, size, ok, fail);

  /**
   * Item 42 with type "video" opens LiveBroadcastDetailPage2 with liveId 42. The type must go
   * along, as that page fetches its details only for "video".
   */
  private open = (item: LessonEntry) =>
    RootNav.navigate({ id: this.isVideo ? 'LiveBroadcastDetailPage2' : 'LiveBroadcastDetailPage', liveId: item.id, type: this.type });

  private renderItem = (item: LessonEntry) => <LessonCard item={item} onPress={this.open} />;

  private renderRight = () => (
    <Pressable onPress={() => RootNav.navigate({ id: 'LivePlayBack', type: this.type })} testID="live-replays" accessibilityRole="button">
      <Text style={styles.right}>回放</Text>
    </Pressable>
  );

  render() {
    return (
      <ScreenContainer StatusBarColor={Colors.White} bottomColor={Colors.White}>
        <HeaderBar title={this.isVideo ? '视频课堂' : '直播课堂'} renderRight={this.renderRight} />
        <LessonList<LessonEntry> load={this.load} renderItem={this.renderItem} emptyText="暂无直播" testID="live-page" />
      </ScreenContainer>
    );
  }
}

export default LivePage;

const styles = StyleSheet.create({
  right: { color: Colors.primaryTextColor, fontSize: DesignConvert.getF(15), paddingHorizontal: DesignConvert.getW(15) },
});
