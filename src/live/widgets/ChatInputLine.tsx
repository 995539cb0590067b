/*
 * Holds one line of text and sends it to the open room through `LiveService.senMessage` when the
 * button is pressed. Nothing is added to the chat from here. Unlike the multiline bar, the field
 * has a fixed height and no check to ask before sending.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { LiveService } from '../../foundation/socket/LiveService';
import { Colors } from '../../foundation/theme/Colors';
import { DesignConvert } from '../../foundation/theme/DesignConvert';

// The one-line chat field under a room's chat. Sent as typed; the message shows when the room
// sends it back.
export function ChatInputLine() {
  const [text, setText] = useState('');
  // Only truly empty text is held back; a single blank is sent. The field is cleared after the
  // call, so the text remains if the call throws.
  const send = () => {
    if (text === '') return;
    LiveService.senMessage(text);
    setText('');
  };
  return (
    <View style={styles.line} testID="chat-input-line">
      <TextInput
        style={styles.field}
        placeholder="请输入文字"
        placeholderTextColor={Colors.grayTextColor}
        value={text}
        onChangeText={setText}
        testID="chat-line-input"
      />
      <Pressable style={styles.button} onPress={send} testID="chat-line-send" accessibilityRole="button">
        <Text style={styles.buttonText}>发送</Text>
      </Pressable>
    </View>
  );
}

/**
 * Taken off its object, so `getW` has to work without `this`.
 */
const W = DesignConvert.getW;

/**
 * The radius of 17 is half the design height of 34, which gives the field and button round ends.
 */
const styles = StyleSheet.create({
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: W(12),
    paddingVertical: DesignConvert.getH(8),
    backgroundColor: Colors.White,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Colors.dividerColor,
  },
  field: {
    flex: 1,
    height: DesignConvert.getH(34),
    paddingHorizontal: W(10),
    borderRadius: W(17),
    backgroundColor: Colors.backgroundColor,
    fontSize: DesignConvert.getF(14),
    color: Colors.primaryTextColor,
  },
  button: {
    marginLeft: W(10),
    height: DesignConvert.getH(34),
    paddingHorizontal: W(16),
    borderRadius: W(17),
    backgroundColor: Colors.primaryColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: Colors.White, fontSize: DesignConvert.getF(14) },
});
