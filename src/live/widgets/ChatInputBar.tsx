/*
 * Keeps the typed text and the field's height in state and passes the text to
 * `LiveService.senMessage` when the button is pressed. The field is controlled, so resetting the
 * state after a send also empties it on screen. The height follows the content between two bounds,
 * and an optional `canSend` can hold a message back.
 */
import React, { Component } from 'react';
import { StyleSheet, Text, TextInput, View, type NativeSyntheticEvent, type StyleProp, type TextInputContentSizeChangeEventData, type TextStyle, type ViewStyle } from 'react-native';
import { LiveService } from '../../foundation/socket/LiveService';
import { Colors } from '../../foundation/theme/Colors';
import { DesignConvert } from '../../foundation/theme/DesignConvert';
import { Tappable } from '../../foundation/ui/Tappable';

/**
 * Both styles are applied last and win over the bar's own; a height in `inputStyle` would
 * therefore switch off the growing.
 */
export interface ChatInputBarProps {
  itemStyle?: StyleProp<ViewStyle>;
  inputStyle?: StyleProp<TextStyle>;
  // Asked before each send; false keeps the text and sends nothing.
  canSend?: () => boolean;
}

interface State {
  text: string;
  height: number;
}

/**
 * Bounds of the field's height, worked out once when the module loads.
 */
const MIN_FIELD = DesignConvert.getH(34);
const MAX_FIELD = DesignConvert.getH(64);

// The chat field of a room with its send button. It sends to the room of the open classroom and
// adds nothing to any list: a message comes back, if at all, as an incoming frame.
export class ChatInputBar extends Component<ChatInputBarProps, State> {
  state: State = { text: '', height: MIN_FIELD };

  private onChangeText = (text: string) => this.setState({ text });

  /**
   * Clamps the reported content height: below `MIN_FIELD` it gives `MIN_FIELD`, above `MAX_FIELD`
   * it gives `MAX_FIELD`. An unchanged result sets no state, which saves a render for each report.
   */
  private onContentSizeChange = (e: NativeSyntheticEvent<TextInputContentSizeChangeEventData>) => {
    const h = Math.min(Math.max(e.nativeEvent.contentSize.height, MIN_FIELD), MAX_FIELD);
    if (h !== this.state.height) this.setState({ height: h });
  };

  /**
   * Empty text returns first, so `canSend` is not asked for nothing.
   */
  send = () => {
    const { text } = this.state;
    if (text === '') return;
    if (this.props.canSend && !this.props.canSend()) return;
    // Sent as typed, blanks included.
    LiveService.senMessage(text);
    // Cleared only after the call, so the text stays if sending throws.
    this.setState({ text: '', height: MIN_FIELD });
  };

  render() {
    const { itemStyle, inputStyle } = this.props;
    return (
      <View style={[styles.bar, itemStyle]} testID="chat-input-bar">
        <TextInput
          style={[styles.field, { height: this.state.height }, inputStyle]}
          multiline
          placeholder="请输入文字"
          placeholderTextColor={Colors.grayTextColor}
          value={this.state.text}
          onChangeText={this.onChangeText}
          onContentSizeChange={this.onContentSizeChange}
          testID="chat-input"
        />
        <Tappable style={styles.button} onPress={this.send} testID="chat-send">
          <Text style={styles.buttonText}>发送</Text>
        </Tappable>
      </View>
    );
  }
}

/**
 * Called without its object here, so `getW` must not depend on `this`.
 */
const W = DesignConvert.getW;

const styles = StyleSheet.create({
  bar: {
    minHeight: DesignConvert.getH(50),
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: W(12),
    paddingVertical: DesignConvert.getH(8),
    backgroundColor: Colors.chatBarDark,
  },
  field: {
    flex: 1,
    paddingHorizontal: W(10),
    paddingVertical: DesignConvert.getH(6),
    borderRadius: W(4),
    backgroundColor: Colors.dividerColor,
    fontSize: DesignConvert.getF(14),
    color: Colors.primaryTextColor,
  },
  button: {
    marginLeft: W(10),
    height: DesignConvert.getH(34),
    paddingHorizontal: W(14),
    borderRadius: W(4),
    backgroundColor: Colors.primaryColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: Colors.White, fontSize: DesignConvert.getF(14) },
});
