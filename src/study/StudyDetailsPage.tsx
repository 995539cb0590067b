/*
 * Shows one course resource with its player above three tabs, and lets the learner switch to
 * another resource from the directory without leaving the screen. A switch changes the id at once
 * but the detail arrives later, so the page keeps details in a map by id and hands out an
 * original_id only when it belongs to the shown resource. Player callbacks are bound to the
 * resource they were made for, which lets an outgoing player still report correctly. Requests are
 * numbered, and answers older than the latest request are ignored.
 */
import React, { Component, createRef } from 'react';
import { View } from 'react-native';
import type { SceneRendererProps } from 'react-native-tab-view';
import { CourseService } from './CourseService';
import { blankId, buildReport, commentTabTitle, isCompletedDetail, isMediaReport } from './resourceReport';
import type { StudyVideoPlayer } from './widgets/StudyVideoPlayer';
import { VerifyPopupSlot } from './widgets/VerifyPopupSlot';
import type { StudyAudioPlayer } from './widgets/StudyAudioPlayer';
import { DirectoryFilterDrawer } from './widgets/DirectoryFilterDrawer';
import { ResourceHeadTitle } from './widgets/ResourceHeadTitle';
import { ResourcePlayerArea } from './widgets/ResourcePlayerArea';
import { ResourceTabs } from './widgets/ResourceTabs';
import { ResourceDirectoryTab } from './widgets/ResourceDirectoryTab';
import { ResourceDetailTab } from './widgets/ResourceDetailTab';
import { ResourceCommentTab } from './widgets/ResourceCommentTab';
import type { PlayerReportPart } from './widgets/StudyPlayerClock';
import type { DirectoryRowData, FavouriteAnswer, Id, ModuleChoice, ResourceDetail, TypeChoice } from './model';
import { AppEventNames, AppEvents } from '../foundation/events/AppEvents';
import { LoadingUtil } from '../foundation/ui/LoadingUtil';
import { OverlayHeader } from '../foundation/ui/OverlayHeader';
import { ScreenLayout } from '../foundation/ui/ScreenLayout';
import { getInset } from '../foundation/ui/SafeInsets';


interface ModuleData {
  module: ModuleChoice[];
  resources_type: TypeChoice[];
}

/**
 * During a switch resources_id already names the new resource while info still holds the previous
 * detail, so don't combine ids from the two. An empty selectModuleId or selectResourceId means
 * that no filter is chosen.
 */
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
  /**
   * Goes up by one when a detail arrives for a resource that has no player yet, and stays the same
   * on a reload.
   */
  playerKey: number;
}

interface Props {
  route?: { params?: { id?: string; resources_id?: Id | null; course_id?: Id | null; tab?: number | string } };
}

/**
 * Handed to the player area while it is blank, when there is no resource to bind a callback to.
 */
const noSave = () => {};
const noEnd = () => {};

// The screen on which a learner studies one course resource.
export class StudyDetailsPage extends Component<Props, State> {
  private readonly course_id: Id;
  /**
   * Checked by late answers before they touch state. Saving progress deliberately doesn't depend
   * on it.
   */
  private unmounted = false;
  private player = createRef<StudyVideoPlayer | StudyAudioPlayer>();
  private directory = createRef<ResourceDirectoryTab>();
  private detailTab = createRef<ResourceDetailTab>();
  private commentTab = createRef<ResourceCommentTab>();
  // The latest detail of each resource, read by that resource's player reports.
  private details = new Map<string, ResourceDetail>();
  /**
   * The number of the latest detail request; an answer carrying a lower number is stale.
   */
  private detailSeq = 0;

  constructor(props: Props) {
    super(props);
    const p = props.route?.params ?? {};
    this.course_id = blankId(p.course_id);
    // The route may carry the tab as a number or a string, so '2' becomes 2. A missing tab gives
    // NaN, and that or any value other than 1 and 2 opens the directory at index 0.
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
    // Each list is checked on its own, so an answer with one of them missing still fills the other
    // and leaves the missing one empty.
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
    // React calls this before it unmounts the children, so a player's last report arrives when the
    // flag is already true. The function from saverFor must therefore not test the flag, or that
    // report would be lost.
    this.unmounted = true;
    LoadingUtil.hideLoading();
  }

  /**
   * Loads the detail of forId, or of the shown resource when called without an argument. The
   * success callback stores the result, and the promise then ends the request whether or not that
   * callback ran.
   */
  getDetail = (forId?: Id) => {
    const id = forId ?? this.state.resources_id;
    // Taking a new number makes earlier requests stale. If B is chosen while A is loading, A's
    // answer carries 1 against a current 2 and is dropped.
    const seq = ++this.detailSeq;
    LoadingUtil.showLoading();
    let answered = false;
    CourseService.getDetail({ resources_id: id }, (res) => {
      answered = true;
      if (this.unmounted || seq !== this.detailSeq) return;
      LoadingUtil.hideLoading();
      const info: ResourceDetail = res ?? {};
      // Keys are strings, so the numeric id 5 and the string '5' share one entry. The map is
      // filled before setState because the render that follows reads it through pairFor.
      this.details.set(String(id), info);
      // For example, opening A sets playerFor to A and playerKey to 1. Reloading A keeps both, so
      // playback isn't interrupted. A switch to B has set playerFor to null, so B's answer gives
      // key 2.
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
    // When a newer request is running, the spinner belongs to it and must stay up.
    if (this.unmounted || seq !== this.detailSeq) return;
    LoadingUtil.hideLoading();
    // A reload that fails while a player is mounted changes nothing on screen; the retry is for a
    // blank area.
    if (!answered && this.state.playerFor === null) this.setState({ loadFailed: true });
  }

  /**
   * Binds a save function to one resource. The detail is looked up when a report arrives, not when
   * the function is made, so a reload in between is taken into account.
   */
  private saverFor(resources_id: Id) {
    return (part: PlayerReportPart) => {
      const detail = this.details.get(String(resources_id)) ?? {};
      // A finished video or audio sends neither the report nor the progress event, so replaying it
      // can't move the stored position back. Reports of other types pass even when finished.
      if (isMediaReport(part) && isCompletedDetail(detail)) return;
      CourseService.saveMessage(
        buildReport({ resources_id, course_id: this.course_id, original_id: detail.original_id }, part),
      );
      AppEvents.emit(AppEventNames.studyProgressListener, { resources_id, last_position: part.last_position });
    };
  }

  cleanTime = () => {
    // The ref is null while no player is mounted, and the mounted player may lack the method, so
    // both steps are optional.
    this.player.current?.cancelPase?.();
  };

  /**
   * Bound to a resource like the saver, but an end that arrives after a switch or after unmount is
   * ignored, because it would mark the wrong detail as done.
   */
  private onEnd = (resources_id: Id) => () => {
    if (this.unmounted || String(resources_id) !== String(this.state.resources_id)) return;
    const detail = this.details.get(String(resources_id));
    // The map entry and the shown info are separate copies, so both get progress_rate 1. The
    // directory row is then updated directly through its ref.
    if (detail) this.details.set(String(resources_id), { ...detail, progress_rate: 1 });
    this.setState((s) => ({ info: { ...s.info, progress_rate: 1 } }));
    this.directory.current?.showProgress(resources_id, 1);
  };

  // The ids of a resource as one pair: known once that resource's detail has arrived. Right after a
  // switch the shown detail is still the old one, whose original_id must not go with the new id.
  private pairFor(resources_id: Id): { resources_id: Id; original_id: Id } | null {
    // A resource opened earlier still has its entry, so going back to it gives a full pair at
    // once, before the new request answers.
    const detail = this.details.get(String(resources_id));
    return detail ? { resources_id, original_id: blankId(detail.original_id) } : null;
  }

  private clickFavorite = () => {
    // Remembered at the press, so an answer that comes after a switch can't put its favourite mark
    // on another resource.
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
    // Setting playerFor to null unmounts the old player, which sends its last report. The rest
    // waits in the callback, which runs after that commit, so the tabs are reloaded when they
    // already have the new id in their props.
    this.setState({ resources_id: id, playerFor: null, loadFailed: false }, () => {
      this.getDetail(id);
      this.detailTab.current?.getData();
      this.commentTab.current?.refresh();
    });
  };

  private onIndexChange = (index: number) => {
    this.setState({ index });
    // The detail tab at index 1 is asked to load whenever it is switched to; the other tabs get no
    // call here.
    if (index === 1) this.detailTab.current?.getData();
  };

  private setFullView = (full: boolean) => {
    this.setState({ fullView: full });
  };

  // --- drawer ---

  private openDrawer = () => this.setState({ drawerOpen: true });
  private closeDrawer = () => this.setState({ drawerOpen: false });

  /**
   * Picking the chosen module again clears it. Ids are compared as strings, so 601 and '601' count
   * as the same choice.
   */
  private pickModule = (id: Id) => this.setState((s) => ({ selectModuleId: String(s.selectModuleId) === String(id) ? '' : id }));
  private pickType = (code: string) => this.setState({ selectResourceId: code });
  /**
   * Clears the choices but leaves the drawer open and the directory as it is until the learner
   * confirms.
   */
  private resetDrawer = () => this.setState({ selectModuleId: '', selectResourceId: '' });

  private confirmDrawer = () => {
    // Picks are already in state when this runs. Refreshing in the callback means the directory
    // has rendered with the chosen filters first.
    this.setState({ drawerOpen: false }, () => this.directory.current?.refresh());
  };

  // --- player area ---

  private retry = () => this.getDetail();

  private renderPlayer() {
    // The callbacks are bound to playerFor, not to resources_id, because during a switch the two
    // differ and a player must report for the resource it plays.
    const { info, playerFor, playerKey, loadFailed } = this.state;
    return (
      <ResourcePlayerArea
        info={info}
        playerFor={playerFor}
        playerKey={playerKey}
        loadFailed={loadFailed}
        playerRef={this.player}
        save={playerFor === null ? noSave : this.saverFor(playerFor)}
        onEnd={playerFor === null ? noEnd : this.onEnd(playerFor)}
        onRetry={this.retry}
        clickFavorite={this.clickFavorite}
        fullView={this.setFullView}
      />
    );
  }

  // --- tabs ---

  private routes() {
    // The positions matter: the route's tab parameter and onIndexChange use 0 for the directory, 1
    // for the detail and 2 for the comments.
    return [
      { key: 'directory', title: '目录' },
      { key: 'detail', title: '详情' },
      { key: 'comment', title: commentTabTitle(this.state.info.discuss_number) },
    ];
  }

  private renderScene = ({ route }: SceneRendererProps & { route: { key: string } }) => {
    const { resources_id, info, selectModuleId, selectResourceId } = this.state;
    // Without a pair the tabs get an empty original_id. The detail and comment tabs also get
    // pending, which tells them that writes have to wait.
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
        // The spread comes first so that the ids after it win; info may still be the previous
        // resource's detail and carry its original_id.
        return <ResourceDetailTab ref={this.detailTab} data={{ ...info, resources_id, original_id, pending }} />;
      case 'comment':
        return <ResourceCommentTab ref={this.commentTab} data={{ resources_id, original_id, pending }} getDetail={() => this.getDetail()} />;
      default:
        return null;
    }
  };

  render() {
    const { info, isLoaded, fullView, index } = this.state;
    // The header is left out over a mounted video. During a switch playerFor is null, so the
    // header is drawn again even if info still describes a video.
    const video = this.state.playerFor !== null && info.resources_type === 'resources_video';
    return (
      <ScreenLayout barStyle="light-content" noBottomInset>
        {fullView ? null : <View style={{ height: getInset('top'), backgroundColor: '#000' }} />}
        {this.renderPlayer()}
        <ResourceTabs hidden={fullView} index={index} routes={this.routes()} renderScene={this.renderScene} onIndexChange={this.onIndexChange} />
        {video ? null : (
          <OverlayHeader
            rightItem={() => (isLoaded ? <ResourceHeadTitle title={info.title} favorite={info.is_favorite} onFavorite={this.clickFavorite} /> : null)}
          />
        )}
        {this.state.drawerOpen ? (
          <DirectoryFilterDrawer
            moduleData={this.state.moduleData}
            selectModuleId={this.state.selectModuleId}
            selectResourceId={this.state.selectResourceId}
            onModule={this.pickModule}
            onType={this.pickType}
            onReset={this.resetDrawer}
            onConfirm={this.confirmDrawer}
            onClose={this.closeDrawer}
          />
        ) : null}
        <VerifyPopupSlot cleanTime={this.cleanTime} />
      </ScreenLayout>
    );
  }
}

export default StudyDetailsPage;
