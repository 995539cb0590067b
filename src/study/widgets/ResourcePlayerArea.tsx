/*
 * Picks the player or viewer for a resource by its resources_type and hands it the file, the
 * resume point and the callbacks. While playerFor is null it draws a black area instead, with a
 * retry tap after a failed load. Video and audio share one media object and are reachable through
 * playerRef; documents and pictures both go to DocumentPageViewer. Whether a player is reused or
 * rebuilt hangs on the key made from playerFor and playerKey.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { DesignConvert } from '../../foundation/theme/DesignConvert';
import { Tappable } from '../../foundation/ui/Tappable';
import { StudyVideoPlayer } from './StudyVideoPlayer';
import { StudyAudioPlayer } from './StudyAudioPlayer';
import { DocumentPageViewer } from './DocumentPageViewer';
import type { PlayerReportPart, StudyMediaProps } from './StudyPlayerClock';
import { blankId } from '../resourceReport';
import type { Id, ResourceDetail } from '../model';

const PLAYER_HEIGHT = DesignConvert.getH(250);

// The picture of a picture resource: its file, else its preview.
function pictureOf(info: ResourceDetail): Array<{ file_url?: string }> {
  // Takes the first entry that has a file_url, skipping entries without one; the result holds one
  // picture at most, and none when there is no preview either.
  const file = Array.isArray(info.convert_file) ? info.convert_file.find((f) => f?.file_url) : undefined;
  if (file) return [file];
  return info.preview_url ? [{ file_url: String(info.preview_url) }] : [];
}

interface Props {
  info: ResourceDetail;
  // The resource the mounted player plays; null while the area is blank.
  playerFor: Id | null;
  /**
   * Changing it remounts the player for the same resource.
   */
  playerKey: number;
  loadFailed: boolean;
  /**
   * Filled by the video or audio player; documents and pictures do not set it, so code that reads
   * it must allow for null.
   */
  playerRef: React.RefObject<StudyVideoPlayer | StudyAudioPlayer | null>;
  save: (part: PlayerReportPart) => void;
  onEnd: () => void;
  onRetry: () => void;
  clickFavorite: () => void;
  fullView: (full: boolean) => void;
}

// The top of a resource's screen: the player or viewer its type asks for.
export function ResourcePlayerArea({ info, playerFor, playerKey, loadFailed, playerRef, save, onEnd, onRetry, clickFavorite, fullView }: Props) {
  if (playerFor === null) {
    return (
      <View style={styles.blank} testID="player-blank">
        {loadFailed ? (
          <Tappable activeOpacity={0.2} onPress={onRetry} testID="detail-retry">
            <Text style={styles.failText}>资源加载失败，点击重试</Text>
          </Tappable>
        ) : null}
      </View>
    );
  }
  // For example, 7001 with playerKey 2 gives '7001-2'. A change in either part makes React drop
  // the old player and mount a new one, so no playing state is carried over.
  const key = `${playerFor}-${playerKey}`;
  const resources_schedule_id = blankId(info.resources_schedule_id);
  // What the video and the audio player are both handed.
  const media: StudyMediaProps = {
    url: info.convert_file?.[0]?.file_url ?? '',
    preview_url: info.preview_url ?? '',
    currentTime: Number(info.last_position) || 0,
    isFinish: Number(info.progress_rate) >= 1,
    resources_schedule_id,
    saveProgress: save,
    onEnd,
  };
  switch (info.resources_type) {
    case 'resources_video':
      return (
        <StudyVideoPlayer
          key={key}
          ref={playerRef as React.RefObject<StudyVideoPlayer>}
          {...media}
          title={info.title}
          is_favorite={info.is_favorite}
          clickFavorite={clickFavorite}
          fullView={fullView}
        />
      );
    case 'resources_audio':
      return <StudyAudioPlayer key={key} ref={playerRef as React.RefObject<StudyAudioPlayer>} {...media} />;
    // A missing or 0 last_position starts at 1 here, where the time players start at 0.
    case 'resources_offcie':
      return (
        <DocumentPageViewer
          key={key}
          data={Array.isArray(info.convert_file) ? info.convert_file : []}
          current={Number(info.last_position) || 1}
          resources_schedule_id={resources_schedule_id}
          saveProgress={save}
        />
      );
    // A picture is shown as the document viewer shows a page, and seeing it completes it.
    case 'resources_image':
      return <DocumentPageViewer key={key} data={pictureOf(info)} current={1} resources_schedule_id={resources_schedule_id} saveProgress={save} resources_type="resources_image" />;
    // An unknown or missing type gets the blank area too, but without a retry.
    default:
      return <View style={styles.blank} testID="player-blank" />;
  }
}

const styles = StyleSheet.create({
  blank: { width: DesignConvert.swidth, height: PLAYER_HEIGHT, backgroundColor: '#000', alignItems: 'center', justifyContent: 'center' },
  failText: { color: '#fff', fontSize: DesignConvert.getF(14) },
});
