/*
 * Shows the learner's profile from a copy of GlobalCache held in component state, and routes each
 * change to where it is made. Text fields, the phone number and the password are edited on pushed
 * screens, which receive refreshUI and call it to have the state copied from the cache again.
 * Gender and avatar are changed here: MineService is called first, and its callback updates the
 * cache, the state and the listeners. Callbacks may arrive after the screen has closed, so cache
 * writes and events always go through while setState depends on the unmounted flag.
 */
import React, { Component } from 'react';
import { Image, ScrollView, StyleSheet, TouchableOpacity, View } from 'react-native';
import { GlobalCache } from '../foundation/data/GlobalCache';
import { AppEvents, AppEventNames } from '../foundation/events/AppEvents';
import { RootNav } from '../foundation/nav/RootNav';
import { Colors } from '../foundation/theme/Colors';
import { DesignConvert } from '../foundation/theme/DesignConvert';
import { LocalImage } from '../foundation/theme/LocalImage';
import { HeaderBar } from '../foundation/ui/HeaderBar';
import { PhotoPickerSheet } from '../foundation/ui/PhotoPickerSheet';
import { ScreenContainer } from '../foundation/ui/ScreenContainer';
import { OtherUtil } from '../foundation/util/OtherUtil';
import { keepProfileField } from './learnerRecord';
import { MineService } from './MineService';
import { shown, type EditField, type Id, type InputEditParams } from './model';
import { GenderSheet } from './widgets/GenderSheet';
import { LogoutButton } from './widgets/HeaderButtons';
import { ProfileRow } from './widgets/ProfileRow';

interface State {
  nick: string;
  actual: string;
  phone: string;
  /**
   * Kept as unknown because genderText compares loosely: 2 and '2' both give 女, and every other
   * value, undefined included, gives 男.
   */
  gender: unknown;
  signature: string;
  imageUrl: string;
  showSexModal: boolean;
}

/**
 * Returns the cached fields only. As setState merges, applying this result leaves showSexModal
 * alone, so a refresh doesn't close an open gender sheet.
 */
const fromCache = () => ({
  nick: shown(GlobalCache.nick_name),
  actual: shown(GlobalCache.actual_name),
  phone: shown(GlobalCache.mobile),
  gender: GlobalCache.gender as unknown,
  signature: shown(GlobalCache.signature),
  imageUrl: shown(GlobalCache.haed_url),
});

// The editor settings of the three text fields.
export const EDITORS: Record<EditField, Omit<InputEditParams, 'defaultValue' | 'refreshUI'> & { label: string }> = {
  nick: { label: '昵称', title: '修改昵称', hintText: '最多30个字符', maxLength: 30, type: 'nick' },
  actual: { label: '真实姓名', title: '修改姓名', hintText: '填写真实的姓名,老师更容易记祝您!', type: 'actual' },
  signature: { label: '个性签名', title: '个性签名', hintText: '最多五十个字符', type: 'signature' },
};

// eslint-disable-next-line eqeqeq
export const genderText = (gender: unknown) => (gender == 2 ? '女' : '男');

/**
 * Listeners get an empty payload, so anything they need must already be in the cache when this is
 * called.
 */
const emitProfileChanged = () => AppEvents.emit(AppEventNames.refreshNickAndSignatureListener, '');

// The learner's profile: avatar and fields, the field editors, security and sign-out.
export class SelfInfo extends Component<object, State> {
  /**
   * The fields are filled before the first render, so the cached values show at once without
   * waiting for a request.
   */
  state: State = { ...fromCache(), showSexModal: false };
  /**
   * A plain field rather than state: the service callbacks and refreshUI read it, and nothing on
   * screen depends on it.
   */
  private unmounted = false;

  componentDidMount() {
    // Opening the profile always has the personal tab reload the learner record.
    emitProfileChanged();
  }

  componentWillUnmount() {
    this.unmounted = true;
  }

  /**
   * An arrow property, so it keeps its `this` when handed over as a route parameter. It rereads
   * the cache and takes no values, so a caller must store the new value before calling it, as
   * UpdatePhoto does with keepProfileField.
   */
  refreshUI = () => {
    if (!this.unmounted) this.setState(fromCache());
  };

  /**
   * For 'nick' this pushes the editor with title 修改昵称, maxLength 30, type 'nick' and the nickname
   * now in state as the default value.
   */
  private edit(field: EditField) {
    // The label is taken out so that the rest can be spread into the route parameters; it is not
    // part of InputEditParams there.
    const { label: _label, ...editor } = EDITORS[field];
    // The lookup object lists exactly the EditField keys, so a new field in EDITORS needs an entry
    // here as well.
    const current = { nick: this.state.nick, actual: this.state.actual, signature: this.state.signature }[field];
    RootNav.push({ id: 'InputEditUserInfo', ...editor, defaultValue: current, refreshUI: this.refreshUI });
  }

  /**
   * Nothing changes before the callback runs: until then the sheet stays open with the old gender,
   * and a request that never calls back leaves both as they were.
   */
  private chooseGender = (gender: 1 | 2) => {
    void MineService.modifyGender(gender, () => {
      // The cache is written before the event goes out, so a listener that reads GlobalCache
      // during the emit finds the new gender.
      GlobalCache.gender = gender;
      emitProfileChanged();
      // One setState closes the sheet and shows the choice together. It is skipped after
      // unmounting, while the cache and the event above still take effect.
      if (!this.unmounted) this.setState({ showSexModal: false, gender });
    });
  };

  /**
   * The picker supplies two handles for one picture: fileId goes to the server, and localUri is
   * what this phone can display without a download.
   */
  private onImagePick = (localUri: string, fileId: Id) => {
    void MineService.modifyHead(fileId, (body) => {
      // The picture on this phone shows at once; the learner record keeps the server's address,
      // as a local file (or a page's blob address) does not outlive the session.
      const stored = typeof body?.haed_url === 'string' && body.haed_url ? body.haed_url : '';
      // A missing body, a non-string address and an empty one all lead to the else branch, where
      // only the in-memory cache receives the local picture.
      if (stored) keepProfileField('haed_url', stored);
      else GlobalCache.haed_url = localUri;
      // State takes the local picture even when a server address was stored; the next refreshUI
      // replaces it with whatever the cache then holds.
      if (!this.unmounted) this.setState({ imageUrl: localUri });
      emitProfileChanged();
    });
  };

  render() {
    // An empty imageUrl selects the bundled default picture. GenderSheet is mounted only while
    // showSexModal is true, whereas PhotoPickerSheet is always mounted, since the camera button
    // merely emits showSelectPhotoModal and sets no state here.
    const { nick, actual, phone, gender, signature, imageUrl, showSexModal } = this.state;
    return (
      <ScreenContainer StatusBarColor={Colors.White} bottomColor={Colors.White}>
        <HeaderBar title="个人资料" />
        <View style={styles.page} testID="self-info">
          <ScrollView style={styles.page}>
            <View style={styles.avatarBox}>
              <Image source={imageUrl ? { uri: imageUrl } : LocalImage.center_user} style={styles.avatar} testID="self-avatar" />
              <TouchableOpacity
                style={styles.camera}
                onPress={() => AppEvents.emit(AppEventNames.showSelectPhotoModal)}
                testID="self-avatar-change"
                accessibilityRole="button"
                accessibilityLabel="更换头像"
              >
                <Image source={LocalImage.self_photo} style={styles.cameraIcon} resizeMode="contain" />
              </TouchableOpacity>
            </View>
            <View style={styles.card}>
              <ProfileRow label="昵称" value={nick} onPress={() => this.edit('nick')} testID="self-nick" />
              <ProfileRow label="真实姓名" value={actual} onPress={() => this.edit('actual')} testID="self-actual" />
              <ProfileRow
                label="手机号码"
                value={shown(OtherUtil.formatMobile(phone))}
                onPress={() => RootNav.push({ id: 'UpdatePhoto', refreshUI: this.refreshUI })}
                testID="self-phone"
              />
              <ProfileRow label="性别" value={genderText(gender)} onPress={() => this.setState({ showSexModal: true })} testID="self-gender" />
              <ProfileRow label="个性签名" value={signature} onPress={() => this.edit('signature')} testID="self-signature" />
            </View>
            <View style={styles.card}>
              <ProfileRow label="修改密码" onPress={() => RootNav.push({ id: 'UpdatePsw', refreshUI: this.refreshUI })} testID="self-password" />
            </View>
            <LogoutButton testID="self-logout" />
          </ScrollView>
          {showSexModal ? (
            <GenderSheet gender={gender} onChoose={this.chooseGender} onClose={() => this.setState({ showSexModal: false })} />
          ) : null}
          <PhotoPickerSheet onImagePick={this.onImagePick} />
        </View>
      </ScreenContainer>
    );
  }
}

export default SelfInfo;

const W = DesignConvert.getW;
const H = DesignConvert.getH;

/**
 * Declared below the class but evaluated while the module loads, so it is ready before any render.
 * The avatar's radius W(40) is half its W(80) side, which makes a circle, and the negative margin
 * pulls the H(22) high camera button H(14) up over its lower edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.backgroundColor },
  avatarBox: { alignItems: 'center', paddingVertical: H(25), backgroundColor: Colors.White },
  avatar: { width: W(80), height: W(80), borderRadius: W(40), backgroundColor: Colors.backgroundColor },
  camera: {
    marginTop: -H(14),
    width: W(34),
    height: H(22),
    borderRadius: H(11),
    backgroundColor: '#333a',
    alignItems: 'center',
    justifyContent: 'center',
  },
  cameraIcon: { width: W(14), height: H(12) },
  card: { marginTop: H(10), backgroundColor: Colors.White },
});
