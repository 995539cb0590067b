/*
 * Draws the phone, code and two password rows shared by the account forms, and holds no state of
 * its own. Values flow down from the parent's fields, and each edit goes up through onChange as an
 * object with just the edited field, so the parent must store it for the text to stay. The code
 * row also carries the send button, whose look and label both derive from codeTime.
 */
import React, { type ReactNode } from 'react';
import { Image, StyleSheet, Text, TextInput, TouchableOpacity, View, type KeyboardTypeOptions } from 'react-native';
import { DesignConvert } from '../foundation/theme/DesignConvert';
import { ScreenImage, type ScreenImagePath } from '../foundation/theme/LocalImage';
import { IDLE_CODE_TIME, sendButtonText } from './SmsCountdown';

export interface FormRowProps {
  /**
   * A key of the ScreenImage map, not a file path to load directly.
   */
  icon: ScreenImagePath;
  placeholder: string;
  value: string;
  onChangeText: (text: string) => void;
  /**
   * Left undefined, the input has no length limit; the code row is drawn this way.
   */
  maxLength?: number;
  keyboardType?: KeyboardTypeOptions;
  secureTextEntry?: boolean;
  testID?: string;
  /**
   * Drawn after the input, which has flex 1 and so gives up just the width this element needs.
   */
  right?: ReactNode;
}

// One input row of the registration and recovery forms.
export function FormRow({ icon, placeholder, value, onChangeText, maxLength, keyboardType, secureTextEntry, testID, right }: FormRowProps) {
  return (
    <View style={styles.row}>
      <Image source={ScreenImage[icon]} style={styles.icon} resizeMode="contain" />
      <TextInput
        style={styles.input}
        placeholder={placeholder}
        placeholderTextColor="#B6C2CE"
        value={value}
        onChangeText={onChangeText}
        maxLength={maxLength}
        keyboardType={keyboardType}
        secureTextEntry={secureTextEntry}
        testID={testID}
      />
      {right}
    </View>
  );
}

// The rounded send-code pill at the end of the code row.
export function SendCodePill({ codeTime, onPress, testID }: { codeTime: number; onPress: () => void; testID?: string }) {
  // Equality with the idle value picks the colours; any other number draws a grey pill with white
  // text. The button stays pressable in both looks, so the owner of onPress decides what a tap
  // during the countdown does.
  const idle = codeTime === IDLE_CODE_TIME;
  return (
    <TouchableOpacity style={[styles.pill, idle ? styles.pillIdle : styles.pillBusy]} onPress={onPress} testID={testID} accessibilityRole="button">
      <Text style={[styles.pillText, { color: idle ? '#FF9559' : '#fff' }]}>{sendButtonText(codeTime)}</Text>
    </TouchableOpacity>
  );
}

export interface AccountFields {
  phone: string;
  code: string;
  psw: string;
  psw2: string;
}

interface AccountRowsProps {
  fields: AccountFields;
  codeTime: number;
  /**
   * K is inferred from each call: onChange({ phone: t }) makes it 'phone', giving a patch type
   * that a component's setState accepts directly while the other fields stay as they are.
   */
  onChange: <K extends keyof AccountFields>(patch: Pick<AccountFields, K>) => void;
  onSendCode: () => void;
  // Each row's test id is this prefix and the field's name.
  testIDPrefix: string;
}

// The phone, SMS code and password rows that registration and recovery both ask for.
export function AccountRows({ fields, codeTime, onChange, onSendCode, testIDPrefix: id }: AccountRowsProps) {
  const { phone, code, psw, psw2 } = fields;
  return (
    <>
      <FormRow
        icon="login/input_phone.png"
        placeholder="填写手机号"
        value={phone}
        maxLength={11}
        keyboardType="number-pad"
        onChangeText={(t) => onChange({ phone: t })}
        testID={`${id}-phone`}
      />
      <FormRow
        icon="login/input_msg.png"
        placeholder="手机验证码"
        value={code}
        onChangeText={(t) => onChange({ code: t })}
        testID={`${id}-code`}
        right={<SendCodePill codeTime={codeTime} onPress={onSendCode} testID={`${id}-send-code`} />}
      />
      <FormRow icon="login/input_mima.png" placeholder="6-20位登录密码" value={psw} maxLength={20} secureTextEntry onChangeText={(t) => onChange({ psw: t })} testID={`${id}-psw`} />
      <FormRow icon="login/input_mima.png" placeholder="再次确认密码" value={psw2} maxLength={20} secureTextEntry onChangeText={(t) => onChange({ psw2: t })} testID={`${id}-psw2`} />
    </>
  );
}

/**
 * Read when the stylesheet below is built at module load, so they must be declared above it.
 */
const W = DesignConvert.getW;
const H = DesignConvert.getH;

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    height: H(52),
    marginHorizontal: W(30),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#D9E2E9',
  },
  icon: { width: W(16), height: H(16), marginRight: W(12) },
  input: { flex: 1, color: '#333', fontSize: DesignConvert.getF(14), paddingVertical: 0 },
  pill: { height: H(28), borderRadius: H(14), paddingHorizontal: W(12), alignItems: 'center', justifyContent: 'center' },
  pillIdle: { backgroundColor: '#FFF8EF' },
  pillBusy: { backgroundColor: '#dddddd' },
  pillText: { fontSize: DesignConvert.getF(12) },
});
