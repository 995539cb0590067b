import React, { Component, createRef } from 'react';
import { Image, ScrollView, StyleSheet, Text, TouchableOpacity, TouchableWithoutFeedback, View } from 'react-native';
import type { Route, SceneRendererProps, TabBarProps } from 'react-native-tab-view';
import { TabBar, TabView } from '../foundation/ui/LazyTabView';
import { CourseService, type StudyProgressReport } from './CourseService';
import { StudyVideoPlayer } from './widgets/StudyVideoPlayer';
import { VerifyPopupSlot } from './widgets/VerifyPopupSlot';
import { StudyAudioPlayer } from './widgets/StudyAudioPlayer';
import { DocumentPageViewer } from './widgets/DocumentPageViewer';
import { ResourceDirectoryTab, type DirectoryRowData } from './widgets/ResourceDirectoryTab';
import { ResourceDetailTab } from './widgets/ResourceDetailTab';
import { ResourceCommentTab } from './widgets/ResourceCommentTab';
import type { PlayerReportPart } from './widgets/StudyPlayerClock';
import type { FavouriteAnswer, Id, ModuleChoice, ResourceDetail, TypeChoice } from './model';
import { GlobalCache } from '../foundation/data/GlobalCache';
import { AppEventNames, AppEvents } from '../foundation/events/AppEvents';
import { Colors } from '../foundation/theme/Colors';
import { DesignConvert } from '../foundation/theme/DesignConvert';
import { LocalImage } from '../foundation/theme/LocalImage';
import { LoadingUtil } from '../foundation/ui/LoadingUtil';
import { OverlayHeader } from '../foundation/ui/OverlayHeader';
import { ScreenLayout } from '../foundation/ui/ScreenLayout';
import { getInset } from '../foundation/ui/SafeInsets';
import { spacePressesTabs } from '../foundation/platform/keyActivation';

export type { ResourceDetail } from './model';

interface ModuleData {
  module: ModuleChoice[];
  resources_type: TypeChoice[];
}

interface State {
  resources_id: Id;
  info: ResourceDetail;
  isLoaded: boolean;
  loadFailed: boolean;
  moduleData: ModuleData;
  selectModuleId: Id;
  selectResourceId: string;
  fullView: boolean;
  index: number;
  drawerOpen: boolean;
  // The resource the mounted player plays; null while the player area is blank.
  playerFor: Id | null;
  playerKey: number;
}

interface Props {
  route?: { params?: { id?: string; resources_id?: Id | null; course_id?: Id | null; tab?: number | string } };
}

const PLAYER_HEIGHT = DesignConvert.getH(250);
const blankId = (v: Id | null | undefined): Id => (v === undefined || v === null ? '' : v);

// Builds the report of one player: the resource it was mounted for, then the player's fields.
export function buildReport(
  ids: { resources_id: Id | null | undefined; course_id: Id | null | undefined; original_id: Id | null | undefined },
  part: PlayerReportPart,
): StudyProgressReport {
  return {
    resources_id: blankId(ids.resources_id),
    course_id: blankId(ids.course_id),
    class_id: GlobalCache.classId,
    original_id: blankId(ids.original_id),
    last_duration: part.last_duration,
    last_position: part.last_position,
    duration: part.duration,
    resources_type: part.resources_type,
    resources_schedule_id: part.resources_schedule_id,
  };
}

const isMediaReport = (part: PlayerReportPart) => part.resources_type === 'resources_video' || part.resources_type === 'resources_audio';

// The picture of a picture resource: its file, else its preview.
export function pictureOf(info: ResourceDetail): Array<{ file_url?: string }> {
  const file = Array.isArray(info.convert_file) ? info.convert_file.find((f) => f?.file_url) : undefined;
  if (file) return [file];
  return info.preview_url ? [{ file_url: String(info.preview_url) }] : [];
}

// A finished resource (by the detail it was opened with) records no further media reports.
export function isCompletedDetail(detail: ResourceDetail): boolean {
  const pos = Number(detail?.last_position);
  const total = Number(detail?.total_duration);
  // A value the server left empty (null, '') is missing too: Number() would read it as 0.
  const missing = (v: unknown) => v === undefined || v === null || v === '';
  if (missing(detail?.last_position) || missing(detail?.total_duration)) return false;
  if (!Number.isFinite(pos) || !Number.isFinite(total)) return false;
  return pos >= total;
}

export function commentTabTitle(count: unknown): string {
  const n = Number(count);
  return n && Number.isFinite(n) ? `评论(${n})` : '评论';
}

// The screen on which a learner studies one course resource.
export class StudyDetailsPage extends Component<Props, State> {
  private readonly course_id: Id;
  private unmounted = false;
  private player = createRef<StudyVideoPlayer | StudyAudioPlayer>();
  private directory = createRef<ResourceDirectoryTab>();
  private detailTab = createRef<ResourceDetailTab>();
  private commentTab = createRef<ResourceCommentTab>();
  // The latest detail of each resource, read by that resource's player reports.
  private details = new Map<string, ResourceDetail>();
  private detailSeq = 0;

  constructor(props: Props) {
    super(props);
    const p = props.route?.params ?? {};
    this.course_id = blankId(p.course_id);
    const tab = Number(p.tab);
    this.state = {
      resources_id: blankId(p.resources_id),
      info: {},
      isLoaded: false,
      loadFailed: false,
      moduleData: { module: [], resources_type: [] },
      selectModuleId: '',
      selectResourceId: '',
      fullView: false,
      index: tab === 1 || tab === 2 ? tab : 0,
      drawerOpen: false,
      playerFor: null,
      playerKey: 0,
    };
  }

  componentDidMount() {
    this.getDetail();
    CourseService.getModuleList({ course_id: this.course_id }, (res) => {
      if (this.unmounted) return;
      this.setState({
        moduleData: {
          module: Array.isArray(res?.module) ? res.module : [],
          resources_type: Array.isArray(res?.resources_type) ? res.resources_type : [],
        },
      });
    });
  }

  componentWillUnmount() {
    this.unmounted = true;
    LoadingUtil.hideLoading();
  }

  getDetail = (forId?: Id) => {
    const id = forId ?? this.state.resources_id;
    const seq = ++this.detailSeq;
    LoadingUtil.showLoading();
    let answered = false;
    CourseService.getDetail({ resources_id: id }, (res) => {
      answered = true;
      if (this.unmounted || seq !== this.detailSeq) return;
      LoadingUtil.hideLoading();
      const info: ResourceDetail = res ?? {};
      this.details.set(String(id), info);
      this.setState((s) => ({
        info,
        isLoaded: true,
        loadFailed: false,
        // A reload of the shown resource keeps its player; a new resource mounts a fresh one.
        playerFor: s.playerFor !== null && String(s.playerFor) === String(id) ? s.playerFor : id,
        playerKey: s.playerFor !== null && String(s.playerFor) === String(id) ? s.playerKey : s.playerKey + 1,
      }));
    }).then(
      () => this.detailEnded(seq, answered),
      () => this.detailEnded(seq, answered),
    );
  };

  // Whatever the outcome, the spinner goes; a failed load offers a retry in the player area.
  private detailEnded(seq: number, answered: boolean) {
    if (this.unmounted || seq !== this.detailSeq) return;
    LoadingUtil.hideLoading();
    if (!answered && this.state.playerFor === null) this.setState({ loadFailed: true });
  }

  private saverFor(resources_id: Id) {
    return (part: PlayerReportPart) => {
      const detail = this.details.get(String(resources_id)) ?? {};
      if (isMediaReport(part) && isCompletedDetail(detail)) return;
      CourseService.saveMessage(
        buildReport({ resources_id, course_id: this.course_id, original_id: detail.original_id }, part),
      );
      AppEvents.emit(AppEventNames.studyProgressListener, { resources_id, last_position: part.last_position });
    };
  }

  cleanTime = () => {
    this.player.current?.cancelPase?.();
  };

  private onEnd = (resources_id: Id) => () => {
    if (this.unmounted || String(resources_id) !== String(this.state.resources_id)) return;
    const detail = this.details.get(String(resources_id));
    if (detail) this.details.set(String(resources_id), { ...detail, progress_rate: 1 });
    this.setState((s) => ({ info: { ...s.info, progress_rate: 1 } }));
    this.directory.current?.showProgress(resources_id, 1);
  };

  // The ids of a resource as one pair: known once that resource's detail has arrived. Right after a
  // switch the shown detail is still the old one, whose original_id must not go with the new id.
  private pairFor(resources_id: Id): { resources_id: Id; original_id: Id } | null {
    const detail = this.details.get(String(resources_id));
    return detail ? { resources_id, original_id: blankId(detail.original_id) } : null;
  }

  private clickFavorite = () => {
    const resources_id = this.state.resources_id;
    const pair = this.pairFor(resources_id);
    if (!pair) return;
    CourseService.collectRes(pair, (res: FavouriteAnswer) => {
      if (this.unmounted || String(resources_id) !== String(this.state.resources_id)) return;
      this.setState((s) => ({ info: { ...s.info, is_favorite: res?.is_favorite } }));
    });
  };

  private changeToItem = (item: DirectoryRowData) => {
    const id = blankId(item?.id);
    this.setState({ resources_id: id, playerFor: null, loadFailed: false }, () => {
      this.getDetail(id);
      this.detailTab.current?.getData();
      this.commentTab.current?.refresh();
    });
  };

  private onIndexChange = (index: number) => {
    this.setState({ index });
    if (index === 1) this.detailTab.current?.getData();
  };

  private setFullView = (full: boolean) => {
    this.setState({ fullView: full });
  };

  // --- drawer ---

  private openDrawer = () => this.setState({ drawerOpen: true });
  private closeDrawer = () => this.setState({ drawerOpen: false });

  private pickModule(id: Id) {
    this.setState((s) => ({ selectModuleId: String(s.selectModuleId) === String(id) ? '' : id }));
  }

  private pickType(code: string) {
    this.setState({ selectResourceId: code });
  }

  private confirmDrawer = () => {
    this.setState({ drawerOpen: false }, () => this.directory.current?.refresh());
  };

  private renderChip(key: string, text: string, selected: boolean, onPress: () => void, testID: string) {
    return (
      <TouchableOpacity key={key} onPress={onPress} style={[styles.chip, selected ? styles.chipOn : null]} testID={testID}>
        <Text numberOfLines={1} style={[styles.chipText, selected ? styles.chipTextOn : null]}>
          {text}
        </Text>
        {selected ? <Image source={LocalImage.study_drawer_close} style={styles.chipMark} /> : null}
      </TouchableOpacity>
    );
  }

  private renderDrawer() {
    if (!this.state.drawerOpen) return null;
    const { moduleData, selectModuleId, selectResourceId } = this.state;
    return (
      <View style={styles.drawerLayer}>
        <TouchableWithoutFeedback onPress={this.closeDrawer} testID="drawer-outside">
          <View style={styles.drawerBackdrop} />
        </TouchableWithoutFeedback>
        <View style={[styles.drawer, { paddingTop: getInset('top') + DesignConvert.getH(20) }]} testID="filter-drawer">
          <ScrollView style={styles.flex}>
            <Text style={styles.drawerTitle}>模块类型</Text>
            <View style={styles.chips}>
              {moduleData.module.map((m) =>
                this.renderChip(`m-${m.id}`, m.short_name ?? '', String(m.id) === String(selectModuleId), () => this.pickModule(m.id), `drawer-module-${m.id}`),
              )}
            </View>
            <Text style={styles.drawerTitle}>资源类型</Text>
            <View style={styles.chips}>
              {moduleData.resources_type.map((t) =>
                this.renderChip(`t-${t.code}`, t.value ?? '', String(t.code) === String(selectResourceId), () => this.pickType(t.code), `drawer-type-${t.code}`),
              )}
            </View>
          </ScrollView>
          <View style={styles.drawerButtons}>
            <TouchableOpacity style={[styles.drawerButton, styles.resetButton]} onPress={() => this.setState({ selectModuleId: '', selectResourceId: '' })} testID="drawer-reset">
              <Text style={styles.resetText}>重置</Text>
            </TouchableOpacity>
            <TouchableOpacity style={[styles.drawerButton, styles.okButton]} onPress={this.confirmDrawer} testID="drawer-ok">
              <Text style={styles.okText}>确定</Text>
            </TouchableOpacity>
          </View>
        </View>
      </View>
    );
  }

  // --- player area ---

  private renderPlayer() {
    const { info, playerFor, playerKey, loadFailed } = this.state;
    if (playerFor === null) {
      return (
        <View style={styles.blank} testID="player-blank">
          {loadFailed ? (
            <TouchableOpacity onPress={() => this.getDetail()} testID="detail-retry">
              <Text style={styles.failText}>资源加载失败，点击重试</Text>
            </TouchableOpacity>
          ) : null}
        </View>
      );
    }
    const url = info.convert_file?.[0]?.file_url ?? '';
    const key = `${playerFor}-${playerKey}`;
    const save = this.saverFor(playerFor);
    switch (info.resources_type) {
      case 'resources_video':
        return (
          <StudyVideoPlayer
            key={key}
            ref={this.player as React.RefObject<StudyVideoPlayer>}
            url={url}
            preview_url={info.preview_url ?? ''}
            currentTime={Number(info.last_position) || 0}
            title={info.title}
            isFinish={Number(info.progress_rate) >= 1}
            saveProgress={save}
            resources_schedule_id={blankId(info.resources_schedule_id)}
            onEnd={this.onEnd(playerFor)}
            is_favorite={info.is_favorite}
            clickFavorite={this.clickFavorite}
            fullView={this.setFullView}
          />
        );
      case 'resources_audio':
        return (
          <StudyAudioPlayer
            key={key}
            ref={this.player as React.RefObject<StudyAudioPlayer>}
            url={url}
            preview_url={info.preview_url ?? ''}
            currentTime={Number(info.last_position) || 0}
            isFinish={Number(info.progress_rate) >= 1}
            resources_schedule_id={blankId(info.resources_schedule_id)}
            saveProgress={save}
            onEnd={this.onEnd(playerFor)}
          />
        );
      case 'resources_offcie':
        return (
          <DocumentPageViewer
            key={key}
            data={Array.isArray(info.convert_file) ? info.convert_file : []}
            current={Number(info.last_position) || 1}
            resources_schedule_id={blankId(info.resources_schedule_id)}
            saveProgress={save}
          />
        );
      // A picture is shown as the document viewer shows a page, and seeing it completes it.
      case 'resources_image':
        return (
          <DocumentPageViewer
            key={key}
            data={pictureOf(info)}
            current={1}
            resources_schedule_id={blankId(info.resources_schedule_id)}
            saveProgress={save}
            resources_type="resources_image"
          />
        );
      default:
        return <View style={styles.blank} testID="player-blank" />;
    }
  }

  // --- tabs ---

  private routes() {
    return [
      { key: 'directory', title: '目录' },
      { key: 'detail', title: '详情' },
      { key: 'comment', title: commentTabTitle(this.state.info.discuss_number) },
    ];
  }

  private renderScene = ({ route }: SceneRendererProps & { route: { key: string } }) => {
    const { resources_id, info, selectModuleId, selectResourceId } = this.state;
    const pair = this.pairFor(resources_id);
    const original_id = pair ? pair.original_id : '';
    const pending = pair === null;
    switch (route.key) {
      case 'directory':
        return (
          <ResourceDirectoryTab
            ref={this.directory}
            data={{ resources_id, original_id, course_id: this.course_id }}
            selectData={{ resources_id, selectModuleId, selectResourceId }}
            openDrawer={this.openDrawer}
            changeToItem={this.changeToItem}
          />
        );
      case 'detail':
        return <ResourceDetailTab ref={this.detailTab} data={{ ...info, resources_id, original_id, pending }} />;
      case 'comment':
        return <ResourceCommentTab ref={this.commentTab} data={{ resources_id, original_id, pending }} getDetail={() => this.getDetail()} />;
      default:
        return null;
    }
  };

  private renderTabBar = (props: TabBarProps<Route>) => (
    <TabBar
      {...props}
      style={styles.tabBar}
      activeColor={Colors.primaryTextColor}
      inactiveColor={Colors.grayTextColor}
      indicatorStyle={styles.indicator}
      indicatorContainerStyle={styles.indicatorBox}
      tabStyle={styles.tab}
      options={Object.fromEntries(
        this.routes().map((r) => [r.key, { labelStyle: styles.tabLabel, labelText: r.title, testID: `study-tab-${r.key}` }]),
      )}
    />
  );

  render() {
    const { info, isLoaded, fullView, index } = this.state;
    const video = this.state.playerFor !== null && info.resources_type === 'resources_video';
    return (
      <ScreenLayout barStyle="light-content" noBottomInset>
        {fullView ? null : <View style={{ height: getInset('top'), backgroundColor: '#000' }} />}
        {this.renderPlayer()}
        <View style={[styles.tabsArea, fullView ? styles.hidden : null]} {...spacePressesTabs}>
          <View style={styles.gap} />
          <TabView
            navigationState={{ index, routes: this.routes() }}
            renderScene={this.renderScene}
            renderTabBar={this.renderTabBar}
            onIndexChange={this.onIndexChange}
            initialLayout={{ width: DesignConvert.swidth }}
            lazy={false}
          />
        </View>
        {video ? null : (
          <OverlayHeader
            rightItem={() =>
              isLoaded ? (
                <View style={styles.headRight}>
                  <Text style={styles.headTitle} numberOfLines={1} testID="resource-title" role="heading">
                    {info.title ?? ''}
                  </Text>
                  <TouchableOpacity onPress={this.clickFavorite} testID="favorite-heart">
                    <Image source={info.is_favorite ? LocalImage.study_loved : LocalImage.study_unloved} style={styles.heart} resizeMode="contain" />
                  </TouchableOpacity>
                </View>
              ) : null
            }
          />
        )}
        {this.renderDrawer()}
        <VerifyPopupSlot cleanTime={this.cleanTime} />
      </ScreenLayout>
    );
  }
}

export default StudyDetailsPage;

const styles = StyleSheet.create({
  flex: { flex: 1 },
  hidden: { display: 'none' },
  // The tabs take what the player leaves, never more: long lists scroll inside them.
  // (height 0 + grow: a browser otherwise sizes the screen by the lists' full height).
  tabsArea: { flexGrow: 1, flexShrink: 1, height: 0, overflow: 'hidden' },
  gap: { height: DesignConvert.getH(10) },
  blank: { width: DesignConvert.swidth, height: PLAYER_HEIGHT, backgroundColor: '#000', alignItems: 'center', justifyContent: 'center' },
  failText: { color: '#fff', fontSize: DesignConvert.getF(14) },
  tabBar: { backgroundColor: '#fff', elevation: 0, shadowOpacity: 0 },
  tab: { minHeight: DesignConvert.getH(40) },
  tabLabel: { fontSize: DesignConvert.getF(16) },
  indicatorBox: {},
  indicator: {
    backgroundColor: Colors.primaryColor,
    height: DesignConvert.getH(2),
    width: DesignConvert.getW(65),
    marginLeft: (DesignConvert.swidth / 3 - DesignConvert.getW(65)) / 2,
  },
  headRight: { flex: 1, flexDirection: 'row', alignItems: 'center', marginTop: DesignConvert.getH(24), paddingRight: DesignConvert.getW(14) },
  headTitle: { flex: 1, color: '#fff', fontSize: DesignConvert.getF(16) },
  heart: { width: DesignConvert.getW(22), height: DesignConvert.getW(22), marginLeft: DesignConvert.getW(10) },
  drawerLayer: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, zIndex: 50, flexDirection: 'row' },
  drawerBackdrop: { flex: 1, backgroundColor: '#0006' },
  drawer: { width: DesignConvert.swidth * 0.75, backgroundColor: '#fff', paddingHorizontal: DesignConvert.getW(15) },
  drawerTitle: { fontSize: DesignConvert.getF(15), color: Colors.primaryTextColor, marginVertical: DesignConvert.getH(12) },
  chips: { flexDirection: 'row', flexWrap: 'wrap' },
  chip: {
    backgroundColor: '#EEF2F9',
    borderRadius: DesignConvert.getW(4),
    paddingHorizontal: DesignConvert.getW(10),
    paddingVertical: DesignConvert.getH(6),
    marginRight: DesignConvert.getW(10),
    marginBottom: DesignConvert.getH(10),
    maxWidth: DesignConvert.swidth * 0.6,
  },
  chipOn: { backgroundColor: '#E1F8FE' },
  chipText: { fontSize: DesignConvert.getF(13), color: '#424D56' },
  chipTextOn: { color: '#0096FF' },
  chipMark: { position: 'absolute', top: 0, right: 0, width: DesignConvert.getW(10), height: DesignConvert.getW(10) },
  drawerButtons: { flexDirection: 'row', paddingVertical: DesignConvert.getH(15) },
  drawerButton: { flex: 1, height: DesignConvert.getH(40), alignItems: 'center', justifyContent: 'center', borderRadius: DesignConvert.getW(4) },
  resetButton: { backgroundColor: '#EEF2F9', marginRight: DesignConvert.getW(10) },
  okButton: { backgroundColor: Colors.primaryColor },
  resetText: { color: Colors.primaryTextColor, fontSize: DesignConvert.getF(15) },
  okText: { color: '#fff', fontSize: DesignConvert.getF(15) },
});
