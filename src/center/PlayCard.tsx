/*
 * Lets a learner sign in to or out of one lesson, sending the position, a remark and an uploaded
 * photo. The route's `mode` decides which check it is, 1 for sign-in and 2 for sign-out, and
 * title, label, clock and refusal follow from it. Position, photo and remark are gathered in
 * state, and `checkInRequest` turns them into the request when the button is pressed. After
 * success the matching flag is set in state, which the label and the guard in `playCard` both
 * read.
 */
import React, { Component } from 'react';
import { Image, Keyboard, StyleSheet, Text, TextInput, TouchableOpacity, View } from 'react-native';
import { AppEvents, AppEventNames } from '../foundation/events/AppEvents';
import { Geolocation, type PositionFix } from '../foundation/platform/Geolocation';
import { MapView, type LngLat } from '../foundation/platform/MapView';
import { Colors } from '../foundation/theme/Colors';
import { DesignConvert } from '../foundation/theme/DesignConvert';
import { LocalImage } from '../foundation/theme/LocalImage';
import { HeaderBar } from '../foundation/ui/HeaderBar';
import { PhotoPickerSheet } from '../foundation/ui/PhotoPickerSheet';
import { ScreenContainer } from '../foundation/ui/ScreenContainer';
import { ToastUtil } from '../foundation/ui/ToastUtil';
import { TimeUtil } from '../foundation/util/TimeUtil';
import { MineService } from './MineService';
import { isSet, type CheckInRequest, type Flag, type Id, type PlayCardParams } from './model';
import { CheckButton } from './widgets/CheckButton';

// Where the map looks before the first position fix.
export const DEFAULT_CENTER: LngLat = { longitude: 113.950453, latitude: 22.546045 };

interface Props {
  route?: { params?: PlayCardParams };
}

/**
 * `imgList` and `attachment` run in parallel: the picture at index i was uploaded as the file at
 * index i. They must be changed together.
 */
interface State {
  /**
   * Empty until the first fix, so readers have to cope with absent fields.
   */
  addressData: Partial<PositionFix>;
  center: LngLat;
  markItem: LngLat;
  remark: string;
  imgList: string[];
  attachment: Array<{ id: Id }>;
  date: string;
  /**
   * Copied from the route at the start and kept in state, because an accepted check has to change
   * it while the screen is open.
   */
  is_checked_in: Flag;
  is_checked_out: Flag;
}

/**
 * Keeps a genuine 0, which a plain truthiness test would lose, and turns undefined, NaN and
 * Infinity into empty text.
 */
const blankIfNone = (v: unknown): number | string => (typeof v === 'number' && Number.isFinite(v) ? v : '');

// The request of one check, from the screen's state.
export function checkInRequest(params: PlayCardParams, s: Pick<State, 'addressData' | 'remark' | 'attachment'>): CheckInRequest {
  // Builds the body without touching state, so it can be sent before any fix: address, latitude
  // and longitude are then ''. Just the first attachment's id goes out, or null if there is none.
  return {
    address: s.addressData.address ?? '',
    latitude: blankIfNone(s.addressData.latitude),
    longitude: blankIfNone(s.addressData.longitude),
    mode: params.mode ?? '',
    remark: s.remark,
    sign_img: s.attachment.length > 0 ? s.attachment[0].id : null,
    timetable_id: params.courseID ?? '',
  };
}

// Sign-in to or sign-out of one timetabled lesson, with the position, a remark and a photo.
export class PlayCard extends Component<Props, State> {
  /**
   * Must stay above `mode` and `state`, since fields are initialised in order and both read from
   * it.
   */
  private params: PlayCardParams = this.props.route?.params ?? {};
  /**
   * A missing mode becomes NaN, which equals neither 1 nor 2, so such a screen never counts as
   * done.
   */
  private mode = Number(this.params.mode);

  state: State = {
    addressData: {},
    center: DEFAULT_CENTER,
    markItem: { longitude: 0, latitude: 0 },
    remark: '',
    imgList: [],
    attachment: [],
    date: '',
    is_checked_in: this.params.is_checked_in,
    is_checked_out: this.params.is_checked_out,
  };

  /**
   * Kept so that unmounting can stop it; otherwise it would go on calling `setState` every second.
   */
  private clock: ReturnType<typeof setInterval> | null = null;
  private unmounted = false;
  /**
   * A plain field and not state, because it changes at once, while a state update may not yet be
   * visible to a quick second press.
   */
  private sending = false;

  componentDidMount() {
    // The first fix is fetched quietly; the toast is kept for a refresh the learner asked for.
    this.locate(false);
    // The first tick comes after one second, so `date` stays empty until then.
    this.clock = setInterval(this.tick, 1000);
  }

  componentWillUnmount() {
    // A position request can't be taken back here, so `locate` and `playCard` look at this flag
    // when their results arrive.
    this.unmounted = true;
    if (this.clock) clearInterval(this.clock);
    this.clock = null;
  }

  private tick = () => {
    // The first ten characters are the date, so '2024-05-07 09:05:03' leaves ' 09:05:03' with its
    // leading space.
    this.setState({ date: TimeUtil.dateFormat(new Date(), 'yyyy-MM-dd HH:mm:ss').slice(10) });
  };

  private locate(announce: boolean) {
    // The second argument of `then` handles a failed position request quietly, so no toast appears
    // and no rejection goes unhandled.
    Geolocation.getCurrentPosition().then(
      (fix) => {
        if (this.unmounted) return;
        const at = { longitude: fix.longitude, latitude: fix.latitude };
        // One update sets address, map centre and marker from the same fix, so what is shown and
        // what is sent agree.
        this.setState({ addressData: fix, center: at, markItem: at });
        if (announce) ToastUtil.toastShort('位置已刷新');
      },
      // A failed fix keeps the last one (or the defaults).
      () => undefined,
    );
  }

  private reloadAddress = () => this.locate(true);

  // Whether this screen's check is already done: opened so, or done here.
  private done(): boolean {
    // Each mode looks at its own flag, so a completed sign-in leaves a sign-out open.
    if (this.mode === 1) return isSet(this.state.is_checked_in);
    if (this.mode === 2) return isSet(this.state.is_checked_out);
    return false;
  }

  playCard = () => {
    // The done checks come before the one for a running request, so a repeat gets its toast, while
    // a double press is ignored silently.
    if (this.mode === 1 && isSet(this.state.is_checked_in)) {
      ToastUtil.toastShort('不能重复签到');
      return;
    }
    if (this.mode === 2 && isSet(this.state.is_checked_out)) {
      ToastUtil.toastShort('不能重复签离');
      return;
    }
    // One request at a time: a second press while the first is on its way sends nothing.
    if (this.sending) return;
    // Set before the call, so even a press handled right after this one is stopped.
    this.sending = true;
    const mode = this.mode;
    // The request is built from the state at this moment; a remark typed or a fix arriving later
    // does not change it.
    void MineService.playCard({ ...checkInRequest(this.params, this.state) }, () => {
      // Stands before the unmounted check, so the learner hears of success even after leaving the
      // screen.
      ToastUtil.toastShort('打卡成功');
      if (this.unmounted) return;
      // A done check reads as done, so a repeat is refused here before it reaches the server.
      if (mode === 1) this.setState({ is_checked_in: 1 });
      else this.setState({ is_checked_out: 1 });
    }).finally(() => {
      // Runs after success and failure alike. If it were cleared in the success callback alone,
      // one failed request would block the button for good.
      this.sending = false;
    });
  };

  private onImagePick = (localUri: string, fileId: Id) => {
    // Both lists grow in one update based on the latest state, which keeps their indexes in step.
    this.setState((s) => ({ imgList: [...s.imgList, localUri], attachment: [...s.attachment, { id: fileId }] }));
  };

  private removePhoto = (index: number) => {
    // Drops the same index from both lists, so a deleted picture's file id is not sent. With the
    // last one gone, the add tile returns.
    this.setState((s) => ({ imgList: s.imgList.filter((_, i) => i !== index), attachment: s.attachment.filter((_, i) => i !== index) }));
  };

  private addPhoto = () => {
    // Puts the keyboard away before the sheet is asked to open.
    Keyboard.dismiss();
    // The sheet rendered at the bottom of this screen opens on this event and reports the uploaded
    // picture through `onImagePick`.
    AppEvents.emit(AppEventNames.showSelectPhotoModal);
  };

  private label(): string {
    // Uses the same conditions as `done`, so the finished wording and the hidden clock appear
    // together. They have to be changed in step.
    if (this.mode === 1 && isSet(this.state.is_checked_in)) return '已签到';
    if (this.mode === 2 && isSet(this.state.is_checked_out)) return '已签离';
    return '打卡';
  }

  render() {
    // `date` reaches the button while the check is open. A done check passes null instead, which
    // removes the clock, whereas '' keeps it there without a time.
    const { addressData, center, markItem, remark, imgList, date } = this.state;
    // The map is as wide as the screen and slightly taller than wide; the panel is laid over the
    // body from its bottom edge.
    const width = DesignConvert.swidth;
    return (
      <ScreenContainer StatusBarColor={Colors.White} bottomColor={Colors.White}>
        <HeaderBar title={this.mode === 1 ? '签到打卡' : '签离打卡'} />
        <View style={styles.body} testID="play-card">
          <MapView
            width={width}
            height={width + DesignConvert.getW(30)}
            center={center}
            zoom={18}
            marker={markItem}
            trafficEnabled
            zoomControlsVisible
            mapType="normal"
            showsUserLocation
          />
          <View style={styles.panel}>
            <CheckButton label={this.label()} clock={this.done() ? null : date} onPress={this.playCard} />
            <View style={styles.locRow}>
              <Image source={LocalImage.play_card_location} style={styles.locIcon} resizeMode="contain" />
              <Text style={styles.locTitle}>我的位置</Text>
              <TouchableOpacity onPress={this.reloadAddress} testID="play-card-relocate" accessibilityRole="button">
                <Text style={styles.relocate}>刷新定位</Text>
              </TouchableOpacity>
            </View>
            <Text style={styles.address} numberOfLines={2} testID="play-card-address">
              {addressData.address ?? ''}
            </Text>
            <TextInput
              style={styles.remark}
              placeholder="选填你的备注信息"
              placeholderTextColor={Colors.grayTextColor}
              value={remark}
              onChangeText={(text) => this.setState({ remark: text })}
              testID="play-card-remark"
            />
            <View style={styles.photos}>
              {imgList.map((uri, i) => (
                <View key={`${uri}-${i}`} style={styles.photo} testID={`play-card-photo-${i}`}>
                  <Image source={{ uri }} style={styles.photoImage} />
                  <TouchableOpacity
                    style={styles.del}
                    onPress={() => this.removePhoto(i)}
                    testID={`play-card-photo-del-${i}`}
                    accessibilityRole="button"
                    accessibilityLabel="删除照片"
                  >
                    <Image source={LocalImage.proposequestion_del} style={styles.delIcon} resizeMode="contain" />
                  </TouchableOpacity>
                </View>
              ))}
              {imgList.length === 0 ? (
                <TouchableOpacity style={styles.add} onPress={this.addPhoto} testID="play-card-add-photo" accessibilityRole="button">
                  <Image source={LocalImage.play_card_camera} style={styles.camera} resizeMode="contain" />
                  <Text style={styles.addText}>上传照片</Text>
                </TouchableOpacity>
              ) : null}
            </View>
          </View>
          <PhotoPickerSheet onImagePick={this.onImagePick} />
        </View>
      </ScreenContainer>
    );
  }
}

export default PlayCard;

const W = DesignConvert.getW;
const H = DesignConvert.getH;
const F = DesignConvert.getF;

/**
 * `panel` is positioned absolutely, so it covers the lower part of the map instead of pushing it
 * up. The negative offsets of `del` let the delete button overhang the photo's corner, and the
 * zero vertical padding in `remark` removes Android's default inset, which could clip text in a
 * fixed height.
 */
const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: Colors.White, overflow: 'hidden' },
  panel: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: H(315),
    backgroundColor: Colors.White,
    paddingHorizontal: W(15),
    paddingTop: H(20),
  },
  locRow: { flexDirection: 'row', alignItems: 'center', paddingRight: W(110) },
  locIcon: { width: W(14), height: H(16), marginRight: W(6) },
  locTitle: { fontSize: F(15), color: Colors.primaryTextColor, marginRight: W(10) },
  relocate: { fontSize: F(12), color: Colors.primaryColor },
  address: { marginTop: H(8), fontSize: F(12), color: Colors.grayTextColor, paddingRight: W(110), minHeight: H(16) },
  remark: {
    marginTop: H(30),
    height: H(40),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.dividerColor,
    fontSize: F(14),
    color: Colors.primaryTextColor,
    paddingVertical: 0,
  },
  photos: { flexDirection: 'row', marginTop: H(15) },
  photo: { width: W(76), height: W(76), marginRight: W(10) },
  photoImage: { width: W(76), height: W(76), borderRadius: W(4) },
  del: { position: 'absolute', right: -W(6), top: -W(6) },
  delIcon: { width: W(18), height: W(18) },
  add: { width: W(76), height: W(76), borderRadius: W(4), backgroundColor: Colors.backgroundColor, alignItems: 'center', justifyContent: 'center' },
  camera: { width: W(26), height: W(22) },
  addText: { marginTop: H(6), fontSize: F(11), color: Colors.grayTextColor },
});
