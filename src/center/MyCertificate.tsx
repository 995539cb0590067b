/*
 * Fetches the learner's certificates, shows them as cards or as an empty notice, and routes
 * adding, editing and deleting. The reload path is shared: mounting and the `updateCerList` event
 * both end in `getList`, which replaces the whole list in state. Deleting takes two steps, since
 * `onDelete` only stores the certificate and the dialog's confirm sends the request. A finished
 * deletion emits the same event, so the screen hears its own announcement and fetches again
 * instead of removing the row itself.
 */
import React, { Component } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { AppEvents, AppEventNames, type AppEventSubscription } from '../foundation/events/AppEvents';
import { RootNav } from '../foundation/nav/RootNav';
import { Colors } from '../foundation/theme/Colors';
import { DesignConvert } from '../foundation/theme/DesignConvert';
import { LocalImage } from '../foundation/theme/LocalImage';
import { HeaderBar } from '../foundation/ui/HeaderBar';
import { RefreshList } from '../foundation/ui/RefreshList';
import { ScreenContainer } from '../foundation/ui/ScreenContainer';
import { MineService } from './MineService';
import { asList, type Certificate } from './model';
import { CertificateCard } from './widgets/CertificateCard';
import { ConfirmDialog } from './widgets/ConfirmDialog';
import { HeaderTextButton } from './widgets/HeaderButtons';
import { IndicatorPull } from './widgets/IndicatorPull';

interface State {
  /**
   * Starts empty, so the empty notice is also what shows until the first answer arrives.
   */
  list: Certificate[];
  // The certificate whose deletion awaits the learner's answer.
  deleting: Certificate | null;
}

// The learner's skill certificates for the current class, with their review states.
export class MyCertificate extends Component<object, State> {
  state: State = { list: [], deleting: null };
  /**
   * Held from mount to unmount, so that the listener can be removed again.
   */
  private sub: AppEventSubscription | null = null;
  /**
   * A request is not cancelled when the screen closes, so its callback checks this flag before
   * touching state.
   */
  private unmounted = false;
  // The pull reloads nothing; the list reloads on mount and on "updateCerList".
  private pull = new IndicatorPull();

  componentDidMount() {
    this.getList();
    // Subscribing at mount lets the list refresh while another screen lies on top, without being
    // mounted again.
    this.sub = AppEvents.addListener(AppEventNames.updateCerList, () => this.getList());
  }

  componentWillUnmount() {
    // Set first, so an answer that comes after this point is dropped by `getList`.
    this.unmounted = true;
    this.sub?.remove();
    this.sub = null;
    this.pull.dispose();
  }

  private getList() {
    void MineService.getCertificateList((body) => {
      // The answer replaces the list as a whole, so a deleted certificate disappears once the
      // server no longer returns it.
      if (!this.unmounted) this.setState({ list: asList<Certificate>(body?.data) });
    });
  }

  /**
   * Adding opens the same screen with just its id; `isModify` and `data` are what tell an edit
   * apart.
   */
  private onEdit = (item: Certificate) => RootNav.push({ id: 'AddCertificate', isModify: true, data: item });

  /**
   * Nothing is sent yet. Storing the item makes `render` show the dialog, and cancelling sets it
   * back to null.
   */
  private onDelete = (item: Certificate) => this.setState({ deleting: item });

  private confirmDelete = () => {
    // Read before the state is cleared, because the id is still needed for the request below.
    const item = this.state.deleting;
    // Closing the dialog does not wait for the server. A further confirm after this update finds
    // null and returns without a second request.
    this.setState({ deleting: null });
    if (!item) return;
    void MineService.delCertificate(item.id, () => AppEvents.emit(AppEventNames.updateCerList));
  };

  render() {
    const { list, deleting } = this.state;
    return (
      <ScreenContainer StatusBarColor={Colors.White} bottomColor={Colors.White}>
        <HeaderBar
          title="我的证书"
          renderRight={() => <HeaderTextButton title="添加" onPress={() => RootNav.push({ id: 'AddCertificate' })} testID="certificate-add" />}
        />
        <View style={styles.page} testID="my-certificate">
          {list.length === 0 ? (
            <View style={styles.empty} testID="certificate-empty">
              <Image source={LocalImage.mycertificate_empty_logo} style={styles.emptyImage} resizeMode="contain" />
              <Text style={styles.emptyText}>暂无技能证书</Text>
            </View>
          ) : (
            <RefreshList
              data={list}
              renderItem={({ item }) => <CertificateCard item={item} onEdit={this.onEdit} onDelete={this.onDelete} />}
              keyExtractor={(item) => `certificate-${item.id}`}
              onPullRelease={this.pull.onPull}
              testID="certificate-list"
            />
          )}
        </View>
        {deleting ? (
          <ConfirmDialog
            title="提示"
            message="确认删除？"
            cancelText="取消"
            confirmText="确定"
            onCancel={() => this.setState({ deleting: null })}
            onConfirm={this.confirmDelete}
            testID="certificate-delete-dialog"
          />
        ) : null}
      </ScreenContainer>
    );
  }
}

export default MyCertificate;

/**
 * These constants stand below the class but are ready in time, as `render` first runs after the
 * whole module has been evaluated.
 */
const W = DesignConvert.getW;
const H = DesignConvert.getH;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.backgroundColor },
  empty: { flex: 1, alignItems: 'center', paddingTop: H(120) },
  emptyImage: { width: W(160), height: H(120) },
  emptyText: { marginTop: H(12), fontSize: DesignConvert.getF(13), color: Colors.grayTextColor },
});
