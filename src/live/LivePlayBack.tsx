/*
 * Shows a paged list of replays, live or video as the route's type says. LessonList fetches
 * through load, and pressing a card opens the same room pages that LivePage uses, with the entry's
 * id and the type.
 */
import React, { Component } from 'react';
import { RootNav } from '../foundation/nav/RootNav';
import { LiveService } from '../foundation/socket/LiveService';
import { Colors } from '../foundation/theme/Colors';
import { HeaderBar } from '../foundation/ui/HeaderBar';
import { ScreenContainer } from '../foundation/ui/ScreenContainer';
import type { ReplayEntry } from './model';
import { ReplayCard } from './widgets/LessonCards';
import { LessonList, type PageCall } from './widgets/LessonList';

interface Props {
  route?: { params?: { type?: string } };
}

// The replays of the class's live lessons, or with type "video" of its video lessons.
export class LivePlayBack extends Component<Props> {
  private type = this.props.route?.params?.type ?? '';
  /**
   * Reads type, so it must be declared after it. Without a type the live replays are shown.
   */
  private isVideo = this.type === 'video';

  /**
   * Picks the service call alone; page, size and both callbacks pass through unchanged.
   */
  private load: PageCall = (page, size, ok, fail) =>
    this.isVideo ? LiveService.getVideoReplayList(page, size, ok, fail) : LiveService.getLiveBackList(page, size, ok, fail);

  /**
   * The replay's own id goes out as liveId, so the room page needs no separate route for replays.
   */
  private open = (item: ReplayEntry) =>
    RootNav.navigate({ id: this.isVideo ? 'LiveBroadcastDetailPage2' : 'LiveBroadcastDetailPage', liveId: item.id, type: this.type });

  private renderItem = (item: ReplayEntry) => <ReplayCard item={item} onPress={this.open} />;

  render() {
    return (
      <ScreenContainer StatusBarColor={Colors.White} bottomColor={Colors.White}>
        <HeaderBar title={this.isVideo ? '视频回放' : '直播回放'} />
        <LessonList<ReplayEntry> load={this.load} renderItem={this.renderItem} emptyText="暂无直播回放" testID="live-playback" />
      </ScreenContainer>
    );
  }
}

export default LivePlayBack;
