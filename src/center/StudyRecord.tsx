/*
 * Lists studied resources page by page and lets the learner clear them after a confirmation. A
 * ResourcePager owns the loading and the list data and pushes every change into component state,
 * from which PagedList draws. The pager is refreshed on mounting, refreshed again after a clear,
 * and disposed on unmounting. The dialog flag lives in the same state object beside the pager's
 * fields.
 */
import React, { Component } from 'react';
import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { Colors } from '../foundation/theme/Colors';
import { DesignConvert } from '../foundation/theme/DesignConvert';
import { LocalImage } from '../foundation/theme/LocalImage';
import { HeaderBar } from '../foundation/ui/HeaderBar';
import { ScreenContainer } from '../foundation/ui/ScreenContainer';
import { ToastUtil } from '../foundation/ui/ToastUtil';
import { CourseService } from '../study/CourseService';
import type { StudyRecordItem } from './model';
import { ConfirmDialog } from './widgets/ConfirmDialog';
import { PagedList } from './widgets/PagedList';
import { ResourcePager, type PagerState } from './widgets/ResourcePager';
import { openResource, recordProgress, ResourceRow } from './widgets/ResourceRow';

/**
 * The pager's fields and the dialog flag share one object, so the flag's name must not clash with
 * a field of PagerState.
 */
interface State extends PagerState<StudyRecordItem> {
  showModal: boolean;
}

// The resources the learner has studied in the current class, with the clear-all action.
export class StudyRecord extends Component<object, State> {
  /**
   * Must stay above `state`: class fields are initialised in order, and the next one reads
   * this.pager.state. The second callback passes the pager's changes to setState, which merges
   * them, so showModal survives each page that loads.
   */
  private pager = new ResourcePager<StudyRecordItem>(
    (params, ok, fail) => CourseService.getStudyRecordList(params, ok, fail),
    (s) => this.setState(s),
  );
  state: State = { ...this.pager.state, showModal: false };

  /**
   * The first load waits for mounting because the pager reports through setState, which has no
   * effect on a component that isn't mounted yet.
   */
  componentDidMount() {
    this.pager.refresh();
  }

  componentWillUnmount() {
    // Ends the pager together with the screen, as its callback would otherwise keep calling
    // setState on a closed one.
    this.pager.dispose();
  }

  /**
   * Runs only from the dialog's confirm button. The dialog closes at once, while the list keeps
   * its rows until the request calls back.
   */
  private clear = () => {
    this.setState({ showModal: false });
    void CourseService.clearStudyRecord({}, () => {
      // The list is loaded again rather than emptied here, so what shows afterwards is the
      // server's answer.
      this.pager.refresh();
      ToastUtil.toastShortTime('已清空记录', 3000);
    });
  };

  /**
   * Kept as a property so that PagedList gets the same function on every render. An inline
   * function would be new each time and could make the list redraw its rows for no reason.
   */
  private renderItem = ({ item }: { item: StudyRecordItem }) => (
    <ResourceRow
      item={item}
      progress={recordProgress(item)}
      date={item.last_update}
      onPress={openResource}
      testID={`study-record-${item.id}`}
    />
  );

  render() {
    const { showModal } = this.state;
    // The header button only opens the dialog; nothing is deleted until onConfirm calls clear.
    // PagedList receives both the pager, which it needs to act on the list, and the state, whose
    // change makes it draw again.
    return (
      <ScreenContainer StatusBarColor={Colors.White} bottomColor={Colors.White}>
        <HeaderBar
          title="学习记录"
          renderRight={() => (
            <TouchableOpacity
              style={styles.clear}
              onPress={() => this.setState({ showModal: true })}
              testID="study-record-clear"
              accessibilityRole="button"
            >
              <Image source={LocalImage.study_record_del} style={styles.clearIcon} resizeMode="contain" />
              <Text style={styles.clearText}>清空记录</Text>
            </TouchableOpacity>
          )}
        />
        <View style={styles.page} testID="study-record-page">
          <PagedList pager={this.pager} state={this.state} renderItem={this.renderItem} testID="study-record-list" />
        </View>
        {showModal ? (
          <ConfirmDialog
            title="清空学习记录"
            message="确定要清空学习记录吗？"
            cancelText="取消"
            confirmText="确定"
            onCancel={() => this.setState({ showModal: false })}
            onConfirm={this.clear}
            backCancels
            testID="clear-records-dialog"
          />
        ) : null}
      </ScreenContainer>
    );
  }
}

export default StudyRecord;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.White },
  clear: { alignItems: 'center', paddingHorizontal: DesignConvert.getW(15) },
  clearIcon: { width: DesignConvert.getW(16), height: DesignConvert.getW(16) },
  clearText: { fontSize: DesignConvert.getF(9), color: Colors.grayTextColor, marginTop: 1 },
});
