/*
 * Shows a roll-call dialog over the room and sends the learner's reply. An app event opens it; the
 * button calls the service, whose callback closes it and shows a toast. The visible flag is the
 * whole state, and the dialog is mounted only while it is true.
 */
import React, { Component } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { AppDialog } from '../../foundation/ui/AppDialog';
import { Tappable } from '../../foundation/ui/Tappable';
import { AppEventNames, AppEvents, type AppEventSubscription } from '../../foundation/events/AppEvents';
import { LiveService } from '../../foundation/socket/LiveService';
import { Colors } from '../../foundation/theme/Colors';
import { DesignConvert } from '../../foundation/theme/DesignConvert';
import { ToastUtil } from '../../foundation/ui/ToastUtil';

interface State {
  visible: boolean;
}

// The teacher's roll call: opens on "showPopUpSign" and closes once the reply is taken.
export class RollCallPopup extends Component<object, State> {
  state: State = { visible: false };
  /**
   * Kept so that unmounting can remove the listener; roll calls are heard only between mount and
   * unmount.
   */
  private sub: AppEventSubscription | null = null;
  private mounted = false;

  componentDidMount() {
    this.mounted = true;
    this.sub = AppEvents.addListener(AppEventNames.showPopUpSign, () => {
      // A second call while the dialog is open changes nothing; one that comes after it has closed
      // opens it again.
      if (!this.state.visible) this.setState({ visible: true });
    });
  }

  componentWillUnmount() {
    this.mounted = false;
    this.sub?.remove();
  }

  private reply = () => {
    // The dialog stays up until the service calls back, so pressing the button does not close it
    // by itself.
    void LiveService.saveReplay(() => {
      // The check covers the state alone: if the learner has left the room by then, the toast
      // still appears.
      if (this.mounted) this.setState({ visible: false });
      ToastUtil.toastShort('签到成功');
    });
  };

  render() {
    if (!this.state.visible) return null;
    return (
      // Held by the room itself: a roll call that comes while another screen lies over the room
      // waits there for the learner's return. Only its button closes it: Escape does nothing,
      // the back key leaves the room.
      <AppDialog label="老师点名签到了" onBackKey="screen">
        <View style={styles.backdrop} testID="roll-call-popup">
          <View style={styles.card}>
            <Text style={styles.title}>老师点名签到了</Text>
            <Tappable style={styles.button} onPress={this.reply} testID="roll-call-ok">
              <Text style={styles.buttonText}>我知道了</Text>
            </Tappable>
          </View>
        </View>
      </AppDialog>
    );
  }
}

const W = DesignConvert.getW;

/**
 * The backdrop sets both zIndex and elevation because Android also orders overlapping views by
 * elevation. The card is 100 design units narrower than the screen and centred, which leaves 50 on
 * either side.
 */
const styles = StyleSheet.create({
  backdrop: { ...StyleSheet.absoluteFill, zIndex: 100, elevation: 100, backgroundColor: Colors.translucentDark, alignItems: 'center', justifyContent: 'center' },
  card: {
    width: DesignConvert.swidth - W(100),
    backgroundColor: Colors.White,
    borderRadius: W(10),
    paddingTop: DesignConvert.getH(30),
    paddingBottom: DesignConvert.getH(20),
    paddingHorizontal: W(20),
    alignItems: 'center',
  },
  title: { fontSize: DesignConvert.getF(17), color: Colors.primaryTextColor, marginBottom: DesignConvert.getH(24) },
  button: {
    alignSelf: 'stretch',
    height: DesignConvert.getH(40),
    borderRadius: W(20),
    backgroundColor: Colors.primaryColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: Colors.White, fontSize: DesignConvert.getF(15) },
});
