/*
 * Edits one profile field in a single text input and saves it through MineService. The route's
 * type picks a row of SAVES, and that row settles the request, the field to keep, whether an empty
 * value is refused and whether listeners are told, so the save handler has no branch per field.
 * Once the save succeeds, the value is kept locally, the opener and the listeners are told, and
 * the screen closes, in that order.
 */
import React, { Component } from 'react';
import { Image, StyleSheet, Text, TextInput, View } from 'react-native';
import { AppEvents, AppEventNames } from '../foundation/events/AppEvents';
import { RootNav } from '../foundation/nav/RootNav';
import { Colors } from '../foundation/theme/Colors';
import { DesignConvert } from '../foundation/theme/DesignConvert';
import { LocalImage } from '../foundation/theme/LocalImage';
import { HeaderBar } from '../foundation/ui/HeaderBar';
import { ScreenContainer } from '../foundation/ui/ScreenContainer';
import { Tappable } from '../foundation/ui/Tappable';
import { ToastUtil } from '../foundation/ui/ToastUtil';
import { keepProfileField } from './learnerRecord';
import { MineService } from './MineService';
import type { EditField, InputEditParams } from './model';
import { HeaderTextButton } from './widgets/HeaderButtons';

interface Props {
  route?: { params?: InputEditParams };
}

// How each field is saved: its refusal of an empty value, its request and what it keeps.
const SAVES: Record<
  EditField,
  { empty?: string; send: 'modifyNick' | 'modifyActual' | 'modifySignature'; field: 'nick_name' | 'actual_name' | 'signature'; announce: boolean }
> = {
  nick: { empty: '昵称不能为空', send: 'modifyNick', field: 'nick_name', announce: true },
  actual: { empty: '姓名不能为空', send: 'modifyActual', field: 'actual_name', announce: false },
  signature: { send: 'modifySignature', field: 'signature', announce: true },
};

// The one-field editor of the nickname, the actual name and the signature.
export class InputEditUserInfo extends Component<Props, { value: string }> {
  /**
   * Class fields are set in the order they are written, so this one must stay above state, which
   * reads defaultValue from it. Without a route the empty object stands in: the input starts empty
   * and a save does nothing, as there is no type.
   */
  private params: InputEditParams = this.props.route?.params ?? {};
  state = { value: this.params.defaultValue ?? '' };
  /**
   * Kept outside state because nothing drawn depends on it, and because a plain field changes at
   * once, so a second tap in the same moment already sees it.
   */
  private saving = false;

  onSaveUserInfo = () => {
    const save = this.params.type ? SAVES[this.params.type] : undefined;
    if (!save) return;
    const { value } = this.state;
    // Only a row with an empty text refuses ''. The signature has none, so clearing it and saving
    // sends an empty signature. Spaces are not trimmed, so a nickname of one space passes.
    if (save.empty && value === '') {
      ToastUtil.toastShort(save.empty);
      return;
    }
    // A second tap while the first save is on its way would close two screens.
    if (this.saving) return;
    // Set only after the checks above: a refused empty value must not leave the flag up, since
    // nothing would then lower it.
    this.saving = true;
    void MineService[save.send](value, () => {
      // The value is kept before anyone is told, so that an opener or listener reading the kept
      // profile finds the new text and not the old one.
      keepProfileField(save.field, value);
      this.params.refreshUI?.();
      if (save.announce) AppEvents.emit(AppEventNames.refreshNickAndSignatureListener, '');
      RootNav.pop();
    }).finally(() => {
      // Runs however the request's promise settles, so after a failed save the screen stays open
      // and the button works again.
      this.saving = false;
    });
  };

  render() {
    const { title, hintText, maxLength } = this.params;
    const { value } = this.state;
    return (
      <ScreenContainer StatusBarColor={Colors.White} bottomColor={Colors.White}>
        <HeaderBar
          title={title ?? ''}
          renderRight={() => <HeaderTextButton title="保存" onPress={this.onSaveUserInfo} testID="edit-save" />}
        />
        <View style={styles.page} testID="edit-user-info">
          <View style={styles.inputRow}>
            <TextInput
              style={styles.input}
              value={value}
              maxLength={maxLength}
              onChangeText={(text) => this.setState({ value: text })}
              testID="edit-input"
            />
            {value !== '' ? (
              <Tappable activeOpacity={0.2} onPress={() => this.setState({ value: '' })} testID="edit-clear" label="清除">
                <Image source={LocalImage.mine_input_clear} style={styles.clear} resizeMode="contain" />
              </Tappable>
            ) : null}
          </View>
          <Text style={styles.hint}>{hintText ?? ''}</Text>
        </View>
      </ScreenContainer>
    );
  }
}

export default InputEditUserInfo;

const W = DesignConvert.getW;
const H = DesignConvert.getH;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.backgroundColor },
  inputRow: { marginTop: H(10), height: H(50), flexDirection: 'row', alignItems: 'center', backgroundColor: Colors.White, paddingHorizontal: W(15) },
  input: { flex: 1, fontSize: DesignConvert.getF(15), color: Colors.primaryTextColor, paddingVertical: 0 },
  clear: { width: W(16), height: W(16) },
  hint: { marginTop: H(8), marginHorizontal: W(15), fontSize: DesignConvert.getF(12), color: Colors.grayTextColor },
});
