/*
 * Draws the rounded inputs, the send-code button and the SMS step of the account screens. Nothing
 * here holds state: texts and the countdown come in as props, and typing and presses go out
 * through callbacks. SmsCheckStep places a CodeButton in the right slot of a RoundInput, and the
 * button takes its wording from codeButtonText.
 */
import React, { memo, type ReactNode } from 'react';
import { StyleSheet, Text, TextInput, TouchableOpacity, View, type KeyboardTypeOptions } from 'react-native';
import { Colors } from '../../foundation/theme/Colors';
import { DesignConvert } from '../../foundation/theme/DesignConvert';
import { GradientButton } from '../../foundation/ui/GradientButton';
import { IDLE_CODE_TIME } from '../../signin/SmsCountdown';
import { codeButtonText } from '../smsCheck';

interface RoundInputProps {
  placeholder: string;
  value: string;
  onChangeText: (text: string) => void;
  secureTextEntry?: boolean;
  keyboardType?: KeyboardTypeOptions;
  /**
   * Drawn inside the rounded box after the input, which gives way because it has flex 1.
   */
  right?: ReactNode;
  testID?: string;
}

// A rounded input of the password and phone screens.
function RoundInputBase({ placeholder, value, onChangeText, secureTextEntry, keyboardType, right, testID }: RoundInputProps) {
  return (
    <View style={styles.round}>
      <TextInput
        style={styles.input}
        placeholder={placeholder}
        placeholderTextColor={Colors.grayTextColor}
        value={value}
        onChangeText={onChangeText}
        secureTextEntry={secureTextEntry}
        keyboardType={keyboardType}
        testID={testID}
      />
      {right}
    </View>
  );
}

/**
 * The comparison is shallow. SmsCheckStep builds a new right element on each render, so its input
 * redraws with it; inputs given stable props are skipped.
 */
export const RoundInput = memo(RoundInputBase);

export function CodeButton({ codeTime, onPress, testID }: { codeTime: number; onPress: () => void; testID?: string }) {
  // A codeTime of 42 reads "42s" in grey. The button stays pressable during the count; sendCode is
  // what drops such a press.
  const idle = codeTime === IDLE_CODE_TIME;
  return (
    <TouchableOpacity onPress={onPress} style={styles.code} testID={testID} accessibilityRole="button">
      <Text style={[styles.codeText, idle ? null : styles.codeBusy]}>{codeButtonText(codeTime)}</Text>
    </TouchableOpacity>
  );
}

interface SmsCheckStepProps {
  // The number as shown (in full or masked).
  shownPhone: string;
  code: string;
  /**
   * IDLE_CODE_TIME while no count runs, otherwise the number shown with an "s".
   */
  codeTime: number;
  onChangeCode: (code: string) => void;
  onSendCode: () => void;
  onNext: () => void;
}

// Step 1 of the password and phone changes: an SMS code to the learner's current number.
export function SmsCheckStep({ shownPhone, code, codeTime, onChangeCode, onSendCode, onNext }: SmsCheckStepProps) {
  // "下一步" can be pressed with an empty code; verifyCode answers that with a toast and sends no
  // request.
  return (
    <View style={styles.step} testID="sms-step">
      <Text style={styles.notice} testID="sms-step-notice">
        {`为保证账号安全，须短信验证  ${shownPhone}`}
      </Text>
      <RoundInput
        placeholder="手机验证码"
        value={code}
        onChangeText={onChangeCode}
        right={<CodeButton codeTime={codeTime} onPress={onSendCode} testID="sms-step-send" />}
        testID="sms-step-code"
      />
      <View style={styles.action}>
        <GradientButton title="下一步" onPress={onNext} testID="sms-step-next" />
      </View>
    </View>
  );
}

/**
 * Taken off DesignConvert and called without it, so these functions must not depend on this. They
 * have to stand above the style sheets, which call them while the module loads.
 */
const W = DesignConvert.getW;
const H = DesignConvert.getH;
const F = DesignConvert.getF;

/**
 * Spread into styles below, so a change here also moves the SMS step.
 */
export const accountStyles = StyleSheet.create({
  step: { paddingHorizontal: W(25), paddingTop: H(25) },
  action: { alignItems: 'center', marginTop: H(36) },
});

const styles = StyleSheet.create({
  ...accountStyles,
  notice: { fontSize: F(13), color: Colors.primaryTextColor, marginBottom: H(15) },
  round: {
    height: H(44),
    borderRadius: H(22),
    backgroundColor: Colors.backgroundColor,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: W(18),
    marginTop: H(15),
  },
  input: { flex: 1, fontSize: F(14), color: Colors.primaryTextColor, paddingVertical: 0 },
  code: { paddingLeft: W(10), paddingVertical: H(6) },
  codeText: { fontSize: F(13), color: Colors.primaryColor },
  codeBusy: { color: Colors.grayTextColor },
});
