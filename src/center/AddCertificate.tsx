/*
 * Shows a certificate form, checks it and sends it either as a new certificate or as a change to
 * an existing one. The route's params choose between the two and fill the starting state. One
 * table of rows drives the inputs, the prefilled texts and the fields that are sent, while the
 * picture travels separately as an id with a preview address. A press on the confirm button runs
 * the checks in order, then the save, whose callback announces the change, shows a toast and
 * leaves the screen.
 */
import React, { Component } from 'react';
import { Image, ImageBackground, ScrollView, StyleSheet, Text, TextInput, View, type KeyboardTypeOptions } from 'react-native';
import { AppEvents, AppEventNames } from '../foundation/events/AppEvents';
import { RootNav } from '../foundation/nav/RootNav';
import { Colors } from '../foundation/theme/Colors';
import { DesignConvert } from '../foundation/theme/DesignConvert';
import { LocalImage } from '../foundation/theme/LocalImage';
import { GradientButton } from '../foundation/ui/GradientButton';
import { HeaderBar } from '../foundation/ui/HeaderBar';
import { PhotoPickerSheet } from '../foundation/ui/PhotoPickerSheet';
import { ScreenContainer } from '../foundation/ui/ScreenContainer';
import { Tappable } from '../foundation/ui/Tappable';
import { ToastUtil } from '../foundation/ui/ToastUtil';
import { MineService } from './MineService';
import { shown, type AddCertificateParams, type CertificateFields, type Id } from './model';

/**
 * These ids key the typed texts and end the inputs' testIDs; the names the service receives are
 * the `field` values in ROWS.
 */
export type RowId = 'CardNum' | 'jobName' | 'level' | 'grade' | 'organization';

/**
 * Array order is the order on screen. A new row also needs its id in RowId, a blank in emptyTexts
 * and, if it is required, a check in certificateError. The type shuts out cer_img because the
 * picture's id comes from state.imageId, not from a text input.
 */
export const ROWS: ReadonlyArray<{ id: RowId; label: string; field: Exclude<keyof CertificateFields, 'cer_img'>; keyboard: KeyboardTypeOptions }> = [
  { id: 'CardNum', label: '证书编号', field: 'cer_code', keyboard: 'default' },
  { id: 'jobName', label: '职业名称', field: 'profession_name', keyboard: 'default' },
  { id: 'level', label: '认证级别', field: 'cer_level', keyboard: 'default' },
  { id: 'grade', label: '评定成绩', field: 'grade', keyboard: 'numeric' },
  { id: 'organization', label: '颁证机构', field: 'issu_authority', keyboard: 'default' },
];

/**
 * Digits with an optional decimal part, matched over the whole text: "85" and "85.5" pass, while
 * "85.", ".5", "-3" and "85 " fail. There is no upper limit.
 */
const GRADE = /^\d+(\.\d+)?$/;

interface State {
  inputText: Record<RowId, string>;
  /**
   * For the preview only and never sent: a stored picture's address when editing, or the local URI
   * of one just picked.
   */
  imageUrl: string;
  /**
   * The part of the picture that is sent; '' means there is none yet.
   */
  imageId: Id | '';
}

// The first failed check of the form, in order; null when it may be sent.
export function certificateError(s: State): string | null {
  const t = s.inputText;
  if (t.CardNum === '') return '请输入证书编号';
  if (t.jobName === '') return '请输入职业名称';
  if (t.level === '') return '请输入认证级别';
  if (t.grade === '') return '请输入评定成绩';
  // Comes after the empty check, so a blank grade asks for input instead of reporting a bad
  // format.
  if (!GRADE.test(t.grade)) return '成绩格式不正确';
  if (t.organization === '') return '请输入颁证机构';
  // Compares with the three "no picture" values instead of testing for falsiness, so a numeric id
  // of 0 would still count as a picture.
  if (s.imageId === '' || s.imageId === null || s.imageId === undefined) return '请上传证书图片';
  return null;
}

/**
 * Turns the form into the service's field names, so a CardNum of "A12" goes out as cer_code "A12".
 * It checks nothing itself; addCard calls it only once certificateError has returned null. The
 * cast is needed because the object starts with the picture alone and the loop adds the texts.
 */
export function certificateFields(s: State): CertificateFields {
  const fields = { cer_img: s.imageId } as CertificateFields;
  for (const row of ROWS) fields[row.field] = s.inputText[row.id];
  return fields;
}

/**
 * A function, not a shared constant, because the state initialiser writes into the object it gets;
 * a shared one would carry one form's texts into the next.
 */
const emptyTexts = (): Record<RowId, string> => ({ CardNum: '', jobName: '', level: '', grade: '', organization: '' });

// The form that adds a certificate or edits one not yet passed.
export class AddCertificate extends Component<{ route?: { params?: AddCertificateParams } }, State> {
  /**
   * Must stay above `state`, whose initialiser reads it: class fields are set in the order they
   * are written. It is read once, so later changes to the route's params have no effect.
   */
  private params: AddCertificateParams = this.props.route?.params ?? {};
  /**
   * A plain field, not state, so a new value is visible at once to the next press and causes no
   * render.
   */
  private saving = false;

  state: State = (() => {
    // Data passed without isModify is ignored and the form opens blank.
    const data = this.params.isModify ? this.params.data : undefined;
    if (!data) return { inputText: emptyTexts(), imageUrl: '', imageId: '' };
    const inputText = emptyTexts();
    for (const row of ROWS) inputText[row.id] = shown(data[row.field]);
    // A record without a picture id gets '', so the form asks for a picture before it can be
    // saved.
    return { inputText, imageUrl: shown(data.cer_img_url), imageId: data.cer_img ?? '' };
  })();

  addCard = () => {
    const error = certificateError(this.state);
    if (error) {
      ToastUtil.toastShort(error);
      return;
    }
    // One save at a time: a second press must not add the same certificate twice.
    if (this.saving) return;
    this.saving = true;
    // Collected before the request starts, so typing during the save does not alter what is sent.
    const fields = certificateFields(this.state);
    // Both parts are needed: with isModify set but no data there is no id to change, and the form
    // is sent as a new certificate.
    const modify = !!this.params.isModify && !!this.params.data;
    // Returns the callback without running it, so done('…') below only prepares the toast text.
    // The list event goes out before the pop, while this screen is still mounted.
    const done = (text: string) => () => {
      AppEvents.emit(AppEventNames.updateCerList);
      ToastUtil.toastShort(text);
      RootNav.pop();
    };
    const sent = modify
      ? MineService.modifyCertificate({ id: this.params.data!.id, ...fields }, done('修改成功'))
      : MineService.addCertificate({ ...fields }, done('添加成功'));
    // Runs whether the save succeeds or fails, so the button works again after an error.
    void sent.finally(() => {
      this.saving = false;
    });
  };

  private openPicker = () => AppEvents.emit(AppEventNames.showSelectPhotoModal);

  /**
   * Address and id are set together, so the preview and the id that is sent belong to the same
   * picture.
   */
  private onImagePick = (localUri: string, fileId: Id) => this.setState({ imageUrl: localUri, imageId: fileId });

  private setText(id: RowId, text: string) {
    // setState merges only the top level, so the other rows' texts must be copied over. The
    // updater form starts from the latest state, which keeps two quick changes from overwriting
    // each other.
    this.setState((s) => ({ inputText: { ...s.inputText, [id]: text } }));
  }

  render() {
    // imageUrl alone picks between the picture and the camera placeholder; imageId plays no part
    // in the drawing. Either one opens the picker when tapped, so a chosen picture can be
    // replaced.
    const { inputText, imageUrl } = this.state;
    return (
      <ScreenContainer StatusBarColor={Colors.White} bottomColor={Colors.White}>
        <HeaderBar title="添加证书" />
        <View style={styles.page} testID="add-certificate">
          <ScrollView style={styles.page} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
            <View style={styles.block}>
              <View style={styles.remind}>
                <Image source={LocalImage.add_certificate_remind} style={styles.remindIcon} resizeMode="contain" />
                <Text style={styles.remindText}>请拍摄并上传你的证书!</Text>
              </View>
              {imageUrl ? (
                <Tappable activeOpacity={0.2} onPress={this.openPicker} testID="certificate-picture" label="上传证书">
                  <Image source={{ uri: imageUrl }} style={styles.frame} resizeMode="cover" />
                </Tappable>
              ) : (
                <ImageBackground source={LocalImage.add_certificate_bg} style={[styles.frame, styles.blank]} resizeMode="stretch">
                  <Tappable activeOpacity={0.2} onPress={this.openPicker} style={styles.cameraButton} testID="certificate-camera" label="上传证书">
                    <Image source={LocalImage.add_certificate_camera} style={styles.camera} resizeMode="contain" />
                  </Tappable>
                  <Text style={styles.upload}>上传证书</Text>
                </ImageBackground>
              )}
              <Text style={styles.rule}>拍摄证书要求：</Text>
              <Text style={styles.ruleText}>拍摄时确保证书边框完整，字体清晰，亮度均匀；</Text>
            </View>
            <View style={styles.block}>
              {ROWS.map((row) => (
                <View key={row.id} style={styles.row}>
                  <Text style={styles.label}>{row.label}</Text>
                  <TextInput
                    style={styles.input}
                    placeholder={`请输入${row.label}`}
                    placeholderTextColor={Colors.grayTextColor}
                    value={inputText[row.id]}
                    keyboardType={row.keyboard}
                    onChangeText={(text) => this.setText(row.id, text)}
                    testID={`certificate-input-${row.id}`}
                  />
                </View>
              ))}
            </View>
            <View style={styles.action}>
              <GradientButton title="确定" onPress={this.addCard} testID="certificate-confirm" />
            </View>
          </ScrollView>
          <PhotoPickerSheet onImagePick={this.onImagePick} />
        </View>
      </ScreenContainer>
    );
  }
}

export default AddCertificate;

const W = DesignConvert.getW;
const H = DesignConvert.getH;
const F = DesignConvert.getF;

/**
 * `blank` is laid over `frame` and only adds centring, so the placeholder and the chosen picture
 * take up the same space.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.backgroundColor },
  content: { paddingBottom: H(30) },
  block: { backgroundColor: Colors.White, marginTop: H(10), paddingHorizontal: W(15), paddingVertical: H(12) },
  remind: { flexDirection: 'row', alignItems: 'center' },
  remindIcon: { width: W(14), height: W(14), marginRight: W(6) },
  remindText: { fontSize: F(13), color: Colors.primaryTextColor },
  frame: { marginTop: H(12), width: W(345), height: H(200), borderRadius: W(8), overflow: 'hidden' },
  blank: { alignItems: 'center', justifyContent: 'center' },
  cameraButton: { width: W(48), height: W(48) },
  camera: { width: W(48), height: W(48) },
  upload: { marginTop: H(8), fontSize: F(13), color: Colors.secondaryTextColor },
  rule: { marginTop: H(12), fontSize: F(13), color: Colors.primaryTextColor },
  ruleText: { marginTop: H(4), fontSize: F(12), color: Colors.grayTextColor },
  row: { flexDirection: 'row', alignItems: 'center', height: H(48), borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: Colors.dividerColor },
  label: { fontSize: F(14), color: Colors.primaryTextColor, width: W(80) },
  input: { flex: 1, textAlign: 'right', fontSize: F(14), color: Colors.primaryTextColor, paddingVertical: 0 },
  action: { alignItems: 'center', marginTop: H(30) },
});
