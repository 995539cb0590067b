/*
 * Shows a modal asking the learner to accept the terms, and stores the acceptance under one
 * AsyncStorage key. needsConsent reads that key and decides whether to ask; the component itself
 * does not call it but waits for SHOW_CONSENT_EVENT to open. From then on only accepting closes
 * the dialog, while declining, by button or by a close request, shows a toast. The two policy
 * links navigate without touching the dialog's state.
 */
import React, { Component } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { AppEvents, type AppEventSubscription } from '../foundation/events/AppEvents';
import { RootNav } from '../foundation/nav/RootNav';
import { DesignConvert } from '../foundation/theme/DesignConvert';
import { ToastUtil } from '../foundation/ui/ToastUtil';
import { AppDialog } from '../foundation/ui/AppDialog';
import { keyActivation } from '../foundation/platform/keyActivation';

export const CONSENT_KEY = 'isFirstOpen';
/**
 * The dialog subscribes to this event when it mounts, so it has to be mounted before the event is
 * sent.
 */
export const SHOW_CONSENT_EVENT = 'showInfoModalListener';
// The flag is the JSON text of the string "true": six characters, quotes included.
const CONSENT_VALUE = JSON.stringify('true');

export const DECLINE_TOAST = '您需要同意后才能继续使用"Quorvel"提供的服务!';

// Whether the consent dialog must open. A failed read opens nothing; an entry that is
// not JSON is no consent, so the learner is asked again.
export async function needsConsent(): Promise<boolean> {
  // The read and the parse have separate try blocks because their failures give opposite answers:
  // false for a failed read, true for text that cannot be parsed.
  let raw: string | null;
  try {
    raw = await AsyncStorage.getItem(CONSENT_KEY);
  } catch {
    return false;
  }
  try {
    // A missing entry is read as the JSON text null, so it gives true, as a stored null would. The
    // text "true" with its quotes parses to a string, which is not null, and gives false.
    return JSON.parse(raw ?? 'null') == null;
  } catch {
    return true;
  }
}

interface State {
  showModal: boolean;
}

// The first-run consent dialog of the sign-in screen. Declining never closes it.
export class PrivacyConsentModal extends Component<object, State> {
  state: State = { showModal: false };
  private sub: AppEventSubscription | null = null;

  componentDidMount() {
    // A repeated event while the dialog is open just sets the same value again.
    this.sub = AppEvents.addListener(SHOW_CONSENT_EVENT, () => this.setState({ showModal: true }));
  }

  componentWillUnmount() {
    this.sub?.remove();
    this.sub = null;
  }

  /**
   * Serves both the 取消 button and the dialog's close request, so the two cannot drift apart.
   */
  private decline = () => {
    // Phones and the browser alike: the dialog stays, nothing is stored.
    ToastUtil.toastShort(DECLINE_TOAST);
  };

  private accept = () => {
    // The write is not awaited, so the dialog closes at once. If the write fails, the error is
    // swallowed and the key stays as it was, which means a later needsConsent on an absent entry
    // asks again.
    AsyncStorage.setItem(CONSENT_KEY, CONSENT_VALUE).catch(() => undefined);
    this.setState({ showModal: false });
  };

  /**
   * Kept as fields because each link passes the same function twice, to onPress for touch and to
   * keyActivation for the Enter and Space keys.
   */
  private openUserPolicy = () => RootNav.navigate({ id: 'UserPolicy' });
  private openPrivacyPolicy = () => RootNav.navigate({ id: 'Privacypolicy' });

  render() {
    // Nothing is drawn while closed, but the component stays mounted and keeps its subscription.
    if (!this.state.showModal) return null;
    // Escape and the back key answer as "取消": the toast, and the dialog stays.
    return (
      <AppDialog onRequestClose={this.decline} label="温馨提示">
        <View style={styles.layer} testID="consent-modal">
          <View style={styles.card}>
            <Text style={styles.title}>温馨提示</Text>
            <Text style={styles.text}>
              欢迎使用“Quorvel”!“Quorvel”非常重视您的隐私和个人信息保护。在您使用“Quorvel”前，请认真阅读
              <Text
                style={styles.link}
                role="link"
                onPress={this.openUserPolicy}
                testID="consent-user-policy"
                {...keyActivation(this.openUserPolicy, { enter: true, space: true })}
              >
                《用户协议》{' '}
              </Text>
              及
              <Text
                style={styles.link}
                role="link"
                onPress={this.openPrivacyPolicy}
                testID="consent-privacy-policy"
                {...keyActivation(this.openPrivacyPolicy, { enter: true, space: true })}
              >
                《隐私政策》{' '}
              </Text>
              ,您同意并接受全部条款后方可开始使用“Quorvel”。
            </Text>
            <View style={styles.buttons}>
              <TouchableOpacity style={styles.button} onPress={this.decline} testID="consent-decline" accessibilityRole="button">
                <Text style={[styles.buttonText, styles.decline]}>取消</Text>
              </TouchableOpacity>
              <TouchableOpacity style={styles.button} onPress={this.accept} testID="consent-accept" accessibilityRole="button">
                <Text style={[styles.buttonText, styles.accept]}>同意并继续</Text>
              </TouchableOpacity>
            </View>
          </View>
        </View>
      </AppDialog>
    );
  }
}

/**
 * The layer's colour #0009 is black with alpha 99, which is 153 of 255 or 0.6, so the screen
 * beneath shows through dimmed. The card has no width of its own: it is stretched across the layer
 * and narrowed by its side margins.
 */
const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: '#0009',
    justifyContent: 'center',
    alignItems: 'stretch',
    zIndex: 10,
  },
  card: {
    marginHorizontal: DesignConvert.getW(35),
    backgroundColor: '#fff',
    borderRadius: DesignConvert.getW(10),
    paddingTop: DesignConvert.getH(20),
    overflow: 'hidden',
  },
  title: { fontSize: DesignConvert.getF(20), textAlign: 'center', color: '#333', marginBottom: DesignConvert.getH(12) },
  text: {
    fontSize: DesignConvert.getF(16),
    lineHeight: DesignConvert.getF(24),
    color: '#555',
    paddingHorizontal: DesignConvert.getW(20),
    paddingBottom: DesignConvert.getH(16),
  },
  link: { color: '#1890ff' },
  buttons: { flexDirection: 'row', borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#ddd' },
  button: { flex: 1, height: DesignConvert.getH(48), alignItems: 'center', justifyContent: 'center' },
  buttonText: { fontSize: DesignConvert.getF(18) },
  decline: { color: '#999999' },
  accept: { color: '#1890ff' },
});
