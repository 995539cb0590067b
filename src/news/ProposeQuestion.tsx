/*
 * Collects a question's text and photos and posts them, to one lecturer when the route carries one
 * and otherwise with no lecturer chosen. Picked photos enter the state together with their
 * uploaded file ids, and the send button in the header passes the trimmed text and those ids to
 * QuestionAnswerService. On success the screen goes back and runs the callback it was opened with;
 * on any other outcome it stays, with its text and photos kept for another try.
 */
import React, { Component } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { AppEvents, AppEventNames } from '../foundation/events/AppEvents';
import { RootNav } from '../foundation/nav/RootNav';
import { Colors } from '../foundation/theme/Colors';
import { DesignConvert } from '../foundation/theme/DesignConvert';
import { HeaderBar } from '../foundation/ui/HeaderBar';
import { PhotoPickerSheet } from '../foundation/ui/PhotoPickerSheet';
import { ScreenContainer } from '../foundation/ui/ScreenContainer';
import { ToastUtil } from '../foundation/ui/ToastUtil';
import type { Id, ProposeQuestionParams } from './model';
import { QuestionAnswerService } from './QuestionAnswerService';
import { PhotoRow } from './widgets/PhotoRow';
import { TeacherSection } from './widgets/TeacherSection';

interface Props {
  route?: { params?: ProposeQuestionParams };
}

/**
 * imgList and attachment run in parallel: entry i of both belongs to the same photo, the local
 * picture for display and the file id for the post. Change them together, or the post carries
 * other photos than the screen shows.
 */
interface State {
  content: string;
  imgList: string[];
  attachment: Array<{ id: Id }>;
  mornShow: boolean;
}

// Writing a question, with up to three photos, to one lecturer or to all learners.
export class ProposeQuestion extends Component<Props, State> {
  state: State = { content: '', imgList: [], attachment: [], mornShow: false };
  // A post on its way: a second tap must not post the question again.
  private posting = false;
  private unmounted = false;

  componentWillUnmount() {
    this.unmounted = true;
  }

  /**
   * Whether a lecturer is present also decides the title, the label of the send button and whether
   * the teacher section appears.
   */
  private get lecturer() {
    return this.props.route?.params?.item;
  }

  commitQuestion = () => {
    if (this.posting) return;
    // Text of spaces or line breaks alone becomes empty and is refused, even when photos are
    // attached. This check stands before `posting` is set, so a refused try does not block the
    // next one.
    const content = this.state.content.trim();
    if (!content) {
      ToastUtil.toastShort('请输入问题内容');
      return;
    }
    const onQuestionSuccess = this.props.route?.params?.onQuestionSuccess;
    this.posting = true;
    void QuestionAnswerService.commitQuestion(
      { attachment: this.state.attachment, content, lecturer_id: this.lecturer?.id ?? '' },
      () => {
        ToastUtil.toastShort('提问成功');
        // Left already: going back now would close the screen under it.
        if (!this.unmounted) RootNav.goBack();
        // Outside the unmounted check on purpose: the question was posted even if the learner has
        // left, so the opener still gets its call.
        onQuestionSuccess?.();
      },
    ).then((outcome) => {
      // Cleared on failure only. After a success it stays set, so a tap while the screen is
      // closing cannot post the question again.
      if (outcome !== 'success') this.posting = false;
    });
  };

  onImagePick = (localUri: string, fileId: Id) => {
    // Builds on the previous state, so two photos arriving close together are both kept, in the
    // same order in both arrays.
    this.setState((s) => ({ imgList: [...s.imgList, localUri], attachment: [...s.attachment, { id: fileId }] }));
  };

  private removePhoto = (index: number) => {
    // Filters both arrays by the same index: removing index 1 from three photos leaves the first
    // and third in each. Going by position also works when the same picture was added twice.
    this.setState((s) => ({
      imgList: s.imgList.filter((_, i) => i !== index),
      attachment: s.attachment.filter((_, i) => i !== index),
    }));
  };

  private addPhoto = () => {
    Keyboard.dismiss();
    // Nothing is returned here; a chosen photo comes back later through onImagePick.
    AppEvents.emit(AppEventNames.showSelectPhotoModal);
  };

  private renderRight = () => (
    <Pressable onPress={this.commitQuestion} style={styles.send} hitSlop={8} testID="propose-send" accessibilityRole="button">
      <Text style={styles.sendText}>{this.lecturer ? '提交' : '发布'}</Text>
    </Pressable>
  );

  render() {
    const lecturer = this.lecturer;
    // With keyboardShouldPersistTaps set to "handled", a tap on a photo control works at once
    // while the keyboard is up, instead of being spent on closing it.
    return (
      <ScreenContainer StatusBarColor={Colors.White} bottomColor={Colors.White}>
        <View style={styles.root} testID="propose-question">
          <HeaderBar title={lecturer ? '向大师提问' : '提问'} renderRight={this.renderRight} />
          <ScrollView keyboardShouldPersistTaps="handled">
            {lecturer ? <TeacherSection lecturer={lecturer} mornShow={this.state.mornShow} onToggle={(mornShow) => this.setState({ mornShow })} /> : null}
            <TextInput
              style={styles.input}
              multiline
              textAlignVertical="top"
              placeholder="输入问题~~"
              placeholderTextColor={Colors.grayTextColor}
              value={this.state.content}
              onChangeText={(content) => this.setState({ content })}
              testID="propose-input"
            />
            <PhotoRow photos={this.state.imgList} onAdd={this.addPhoto} onRemove={this.removePhoto} />
          </ScrollView>
          <PhotoPickerSheet onImagePick={this.onImagePick} />
        </View>
      </ScreenContainer>
    );
  }
}

export default ProposeQuestion;

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.White },
  send: { paddingRight: DesignConvert.getW(16) },
  sendText: { fontSize: DesignConvert.getF(15), color: Colors.primaryColor },
  input: {
    minHeight: DesignConvert.getH(180),
    marginHorizontal: DesignConvert.getW(16),
    marginTop: DesignConvert.getH(12),
    fontSize: DesignConvert.getF(15),
    color: Colors.primaryTextColor,
  },
});
