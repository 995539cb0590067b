/*
 * Shows one homework record, lets the learner write an answer and attach pictures while the status
 * allows it, and saves both. The record is fetched once on mount into AllData, and its answer text
 * is copied into content, which is then edited apart from the record. The "+" tile emits an app
 * event, and the picture chosen comes back through onImagePick into the answer list of the record.
 * submit reads the text and the list from state; success closes the screen, while a failure leaves
 * them in place for another try.
 */
import React, { Component, createRef } from 'react';
import { Image, Keyboard, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { AppEventNames, AppEvents } from '../foundation/events/AppEvents';
import { RootNav } from '../foundation/nav/RootNav';
import { Colors } from '../foundation/theme/Colors';
import { DesignConvert } from '../foundation/theme/DesignConvert';
import { LocalImage } from '../foundation/theme/LocalImage';
import { HeaderBar } from '../foundation/ui/HeaderBar';
import { HtmlView } from '../foundation/ui/HtmlView';
import { PhotoPickerSheet } from '../foundation/ui/PhotoPickerSheet';
import { ScreenContainer } from '../foundation/ui/ScreenContainer';
import { Tappable } from '../foundation/ui/Tappable';
import { ToastUtil } from '../foundation/ui/ToastUtil';
import { CourseService } from './CourseService';
import { ImagePreviewModal } from './ImagePreviewModal';

import type { AnswerPicture, Id, WorkDetail as HomeworkRecord } from './model';

/**
 * The statuses the list screen tags as 未开始, 未提交 and 退回. With 2 and 4 the answer can be read but
 * not changed.
 */
const EDITABLE = new Set([0, 1, 3]);

// Passed when the deadline is null or empty, or reads as a time before now. An absent field or
// a text that reads as no date leaves the homework open.
export function deadlinePassed(record: HomeworkRecord, now: number = Date.now()): boolean {
  if (!record || !('end_time' in record)) return false;
  const end = record.end_time;
  if (end === null || end === '') return true;
  // Text with dashes and a space before the time is not a standard date form and engines differ on
  // it; with slashes it is widely read, as local time.
  const t = new Date(String(end).replace(/-/g, '/')).getTime();
  if (!Number.isFinite(t)) return false;
  // Strictly less: a deadline equal to now is still open.
  return t < now;
}

/**
 * Keeps the order of the list. An id of 0 is kept, since only null and undefined fall back to Id;
 * anything that is not a list gives an empty result.
 */
export function attachmentIds(list: AnswerPicture[] | undefined): Array<Id | undefined> {
  return (Array.isArray(list) ? list : []).map((a) => (a.id !== undefined && a.id !== null ? a.id : a.Id));
}

interface Props {
  route?: { params?: { task_id?: Id } };
}

interface State {
  AllData: HomeworkRecord;
  loaded: boolean;
  content: string;
  // Redraws the picture row after a change made in place.
  pictures: number;
}

export class WorkDetails extends Component<Props, State> {
  /**
   * Until the record lands, loaded keeps the screen read-only, and the empty requirement list
   * makes the screen show 无数据.
   */
  state: State = { AllData: { mandate_attachment: [] }, loaded: false, content: '', pictures: 0 };

  private preview = createRef<ImagePreviewModal>();
  private unmounted = false;
  // Guards against a second tap while the save is on its way.
  private submitting = false;

  private get taskId() {
    return this.props.route?.params?.task_id;
  }

  componentDidMount() {
    void CourseService.getWorkDetails(this.taskId, (body) => {
      // An answer after unmounting, or a body that is not an object, is ignored; loaded then stays
      // false and nothing can be edited.
      if (this.unmounted || !body || typeof body !== 'object') return;
      // Null and undefined become an empty text, so the input always has a string as its value.
      this.setState({ AllData: body, loaded: true, content: body.answer_content == null ? '' : String(body.answer_content) });
    });
  }

  componentWillUnmount() {
    this.unmounted = true;
  }

  /**
   * Number accepts a status sent as text: '3' becomes 3 and is editable. A missing status gives
   * NaN, which is not in the set.
   */
  private get editable(): boolean {
    return this.state.loaded && EDITABLE.has(Number(this.state.AllData.status));
  }

  /**
   * Only asks for the sheet; the result arrives later in onImagePick. The deadline may pass in
   * between, so submit checks it again.
   */
  private addPicture = () => {
    if (deadlinePassed(this.state.AllData)) {
      ToastUtil.toastShort('当前时间已过期');
      return;
    }
    AppEvents.emit(AppEventNames.showSelectPhotoModal);
  };

  // A record never answered comes without an answer list: the first picture starts one.
  private onImagePick = (localUri: string, fileId: Id) => {
    if (this.unmounted) return;
    const record = this.state.AllData;
    const list = Array.isArray(record.answer_attachment) ? record.answer_attachment : [];
    // The local address is for display on this screen; submit sends the id and not the address.
    const entry: AnswerPicture = { id: fileId, preview_url: localUri, type: 'resources_image' };
    this.setState({ AllData: { ...record, answer_attachment: [...list, entry] }, pictures: this.state.pictures + 1 });
  };

  /**
   * Removes by position and not by id, so one picture goes even if two share an id or have none.
   * The later ones move up by one.
   */
  private removePicture = (index: number) => {
    const record = this.state.AllData;
    const list = Array.isArray(record.answer_attachment) ? record.answer_attachment : [];
    this.setState({ AllData: { ...record, answer_attachment: list.filter((_a, i) => i !== index) }, pictures: this.state.pictures + 1 });
  };

  /**
   * A picture without an address stays in as an empty one, so the index still points at the
   * picture that was tapped.
   */
  private openPreview(list: Array<{ preview_url?: string }>, index: number) {
    this.preview.current?.open({ images: list.map((p) => ({ url: String(p.preview_url ?? '') })), imgIndex: index });
  }

  /**
   * The checks run in order: a save on its way, the deadline, then an empty text. Pictures are not
   * required. The flag is set after the checks, so a refused tap does not block the next one.
   */
  submit = () => {
    if (this.submitting) return;
    const record = this.state.AllData;
    if (deadlinePassed(record)) {
      ToastUtil.toastShort('当前时间已过期');
      return;
    }
    // Compared without trimming, so an answer of spaces passes.
    if (this.state.content === '') {
      ToastUtil.toastShort('请输入作业内容');
      return;
    }
    this.submitting = true;
    void CourseService.workSave(
      { answer_content: this.state.content, attachment: attachmentIds(record.answer_attachment), status: 2, task_id: this.taskId },
      () => {
        ToastUtil.toastShort('保存成功');
        // If the learner has already left, a pop here would close whatever screen is on top by
        // then.
        if (!this.unmounted) RootNav.pop();
      },
      () => ToastUtil.toastShort('保存失败'),
    ).finally(() => {
      // Cleared whatever the outcome; after a success the screen is closing anyway.
      this.submitting = false;
    });
  };

  private renderRight = () => {
    const status = Number(this.state.AllData.status);
    if (!this.state.loaded) return null;
    // 0 and 1 give 提交, 3 gives 修改, and other statuses give no button. A passed deadline does not
    // hide the button; submit answers the tap with a toast.
    const label = status === 0 || status === 1 ? '提交' : status === 3 ? '修改' : null;
    if (!label) return null;
    return (
      <Tappable activeOpacity={0.2} onPress={this.submit} testID="work-submit">
        <Text style={styles.headerButton}>{label}</Text>
      </Tappable>
    );
  };

  /**
   * An absent field draws nothing. A null deadline draws an empty text followed by the note, since
   * null counts as passed.
   */
  private renderDeadline() {
    const record = this.state.AllData;
    if (!('end_time' in record)) return null;
    const passed = deadlinePassed(record);
    const text = record.end_time == null ? '' : String(record.end_time);
    return (
      <Text style={[styles.value, passed ? styles.expired : null]} testID="work-deadline">
        {text}
        {passed ? ' 时间已过期' : ''}
      </Text>
    );
  }

  private renderMandatePictures() {
    const list = this.state.AllData.mandate_attachment;
    // A record without a list shows nothing under the heading; the note 无数据 is for a list that
    // came and is empty.
    if (!Array.isArray(list)) return null;
    if (list.length === 0) return <Text style={styles.value}>无数据</Text>;
    return (
      <ScrollView horizontal showsHorizontalScrollIndicator={false}>
        {list.map((p, i) => (
          <Tappable key={`m-${i}`} activeOpacity={0.2} onPress={() => this.openPreview(list, i)} testID={`work-mandate-pic-${i}`} label={`作业附件 ${i + 1}`}>
            <Image source={{ uri: String(p.preview_url ?? '') }} style={styles.mandatePic} />
          </Tappable>
        ))}
      </ScrollView>
    );
  }

  /**
   * The key joins position and id. When b is deleted from a, b, c, position 1 changes from a-1-b
   * to a-1-c, so the tile is built anew and does not reuse that of b. The delete marks and the "+"
   * tile appear only while the answer is editable.
   */
  private renderAnswerPictures() {
    const list = Array.isArray(this.state.AllData.answer_attachment) ? this.state.AllData.answer_attachment : [];
    const editable = this.editable;
    return (
      <View style={styles.answerPics}>
        {list.map((p, i) => (
          <View key={`a-${i}-${p.id ?? p.Id ?? ''}`} style={styles.answerPicBox} testID={`work-answer-pic-${i}`}>
            <Tappable activeOpacity={0.2} onPress={() => this.openPreview(list, i)} label={`回答附件 ${i + 1}`}>
              <Image source={{ uri: String(p.preview_url ?? '') }} style={styles.answerPic} resizeMode="contain" />
            </Tappable>
            {editable ? (
              <Tappable style={styles.delete} activeOpacity={0.2} onPress={() => this.removePicture(i)} testID={`work-answer-del-${i}`} label="删除照片">
                <Image source={LocalImage.proposequestion_del} style={styles.deleteIcon} />
              </Tappable>
            ) : null}
          </View>
        ))}
        {editable ? (
          <Tappable style={[styles.answerPicBox, styles.addTile]} activeOpacity={0.2} onPress={this.addPicture} testID="work-add-pic" label="上传照片">
            <Text style={styles.addText}>+</Text>
          </Tappable>
        ) : null}
      </View>
    );
  }

  /**
   * Taps are handled while the keyboard is open, so a picture or mark reacts to the first tap
   * instead of just closing the keyboard; dragging closes it. The picker sheet and the preview
   * stand outside the scroll view and stay mounted whatever the record holds, so their callbacks
   * and the ref are ready from the first draw.
   */
  render() {
    const record = this.state.AllData;
    // An empty or missing review hides its heading as well as its text.
    const review = record.review_content;
    return (
      <ScreenContainer StatusBarColor={Colors.White} bottomColor={Colors.White}>
        <View style={styles.root} testID="work-details">
          {/* A fresh callback each draw: the bar is pure and must redraw when the record lands. */}
          <HeaderBar title="作业详情" renderRight={() => this.renderRight()} />
          <ScrollView style={styles.root} onScrollBeginDrag={Keyboard.dismiss} keyboardShouldPersistTaps="handled">
            <View style={styles.section}>
              <Text style={styles.label}>作业要求</Text>
              {record.mandate ? <HtmlView html={String(record.mandate)} /> : null}
              <Text style={styles.label}>截止时间</Text>
              {this.renderDeadline()}
              <Text style={styles.label}>作业附件</Text>
              {this.renderMandatePictures()}
              {review ? (
                <>
                  <Text style={styles.label}>老师批改意见</Text>
                  <HtmlView html={String(review)} />
                </>
              ) : null}
            </View>
            <View style={styles.band} />
            <View style={styles.section}>
              <Text style={styles.label}>我的回答</Text>
              <TextInput
                style={styles.input}
                multiline
                textAlignVertical="top"
                placeholder="请输入作业回答内容"
                placeholderTextColor={Colors.grayTextColor}
                value={this.state.content}
                editable={this.editable}
                onChangeText={(content) => this.setState({ content })}
                testID="work-answer-input"
              />
              <Text style={styles.label}>回答附件</Text>
              {this.renderAnswerPictures()}
            </View>
          </ScrollView>
          <PhotoPickerSheet onImagePick={this.onImagePick} />
          <ImagePreviewModal ref={this.preview} />
        </View>
      </ScreenContainer>
    );
  }
}

export default WorkDetails;

/**
 * Read by the styles below as the module loads, so these must come before them. The class above
 * needs the styles only when it draws.
 */
const W = DesignConvert.getW;
const H = DesignConvert.getH;
const F = DesignConvert.getF;

/**
 * The delete mark hangs 6 over the top and right edges of its picture; the margin of 10 on the
 * picture box keeps it clear of the next picture in the row.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.White },
  section: { paddingHorizontal: W(15), paddingBottom: H(15) },
  label: { marginTop: H(15), marginBottom: H(8), fontSize: F(15), fontWeight: 'bold', color: Colors.primaryTextColor },
  value: { fontSize: F(14), color: Colors.primaryTextColor },
  expired: { color: 'red' },
  mandatePic: { width: 100, height: 70, marginRight: 8, borderRadius: 4, backgroundColor: Colors.bgGray },
  band: { height: H(10), backgroundColor: Colors.backgroundColor },
  input: {
    minHeight: 150,
    borderWidth: 1,
    borderColor: Colors.dividerColor,
    borderRadius: W(4),
    padding: W(10),
    fontSize: F(14),
    color: Colors.primaryTextColor,
  },
  answerPics: { flexDirection: 'row', flexWrap: 'wrap' },
  answerPicBox: { width: 100, height: 80, marginRight: 10, marginBottom: 10 },
  answerPic: { width: 100, height: 80, backgroundColor: Colors.bgGray },
  delete: { position: 'absolute', top: -6, right: -6 },
  deleteIcon: { width: 18, height: 18 },
  addTile: { borderWidth: 1, borderColor: Colors.dividerColor, borderStyle: 'dashed', alignItems: 'center', justifyContent: 'center' },
  addText: { fontSize: 36, color: Colors.grayTextColor },
  headerButton: { fontSize: F(15), color: Colors.primaryColor, paddingHorizontal: W(10) },
});
