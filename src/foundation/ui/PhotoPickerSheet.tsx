import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { DesignConvert } from '../theme/DesignConvert';
import { AppEventNames } from '../events/AppEvents';
import { useAppEvent } from '../events/useAppEvent';
import { uploadFile } from '../net/HttpUtil';
import { ToastUtil } from './ToastUtil';
import { firstUse } from '../util/firstUse';
import { AppDialog, DialogBackdrop } from './AppDialog';
import { Tappable } from './Tappable';

// The system pickers and the picture resizer come in their own chunk, asked for when a sheet
// is first mounted so that a tap finds them there.
const picking = firstUse(() => import('../platform/ImagePicking'));

// Shown when the picker's code cannot be fetched (the network dropped).
export const PICK_FAILED_TEXT = '加载失败，请稍后重试';

export interface PhotoPickerSheetProps {
  onImagePick?: (localUri: string, fileId: any) => void;
  testID?: string;
}

// The bottom sheet that takes or picks a photo, uploads it and hands the screen the
// local picture and the stored file's id. It opens on "showSelectPhotoModal".
export function PhotoPickerSheet({ onImagePick, testID = 'photo-picker-sheet' }: PhotoPickerSheetProps) {
  const [showModal, setShowModal] = useState(false);
  const mounted = useRef(true);
  const latest = useRef(onImagePick);
  latest.current = onImagePick;
  useEffect(() => {
    mounted.current = true;
    picking.load().catch(() => undefined);
    return () => {
      mounted.current = false;
    };
  }, []);
  useAppEvent(AppEventNames.showSelectPhotoModal, () => setShowModal(true));

  const choose = (kind: 'camera' | 'library') => async () => {
    setShowModal(false);
    let address: string | undefined;
    try {
      const { pickPicture, pickedAddress } = await picking.load();
      address = pickedAddress(await pickPicture(kind));
    } catch {
      ToastUtil.toastShort(PICK_FAILED_TEXT);
      return;
    }
    if (!address) return;
    void uploadFile(address, (body) => {
      // An upload that ends after its screen closed is dropped.
      if (mounted.current && body?.id) latest.current?.(address, body.id);
    });
  };

  if (!showModal) return null;
  const bottom = DesignConvert.getH(10) + (DesignConvert.isIPhoneX() ? DesignConvert.getH(34) : 0);
  const close = () => setShowModal(false);
  // Escape and the back key answer as "取消".
  return (
    <AppDialog onRequestClose={close} label="选择图片">
      <DialogBackdrop style={styles.mask} onPress={close} testID={testID}>
        <View style={[styles.cards, { bottom }]}>
          <View style={styles.card}>
            <Tappable style={styles.row} onPress={choose('camera')} testID="photo-picker-camera">
              <Text style={styles.choice}>拍照</Text>
            </Tappable>
            <View style={styles.rule} />
            <Tappable style={styles.row} onPress={choose('library')} testID="photo-picker-library">
              <Text style={styles.choice}>从手机相册选取</Text>
            </Tappable>
          </View>
          <Tappable style={[styles.card, styles.row, styles.cancel]} onPress={close} testID="photo-picker-cancel">
            <Text style={styles.cancelText}>取消</Text>
          </Tappable>
        </View>
      </DialogBackdrop>
    </AppDialog>
  );
}

const styles = StyleSheet.create({
  mask: { ...StyleSheet.absoluteFill, backgroundColor: '#00000088', zIndex: 100 },
  cards: { position: 'absolute', left: DesignConvert.getW(10), right: DesignConvert.getW(10) },
  card: { backgroundColor: '#fff', borderRadius: 10, overflow: 'hidden' },
  row: { height: DesignConvert.getH(57), alignItems: 'center', justifyContent: 'center' },
  rule: { height: 0.5, backgroundColor: '#C8C8C8' },
  choice: { color: '#0078ff', fontSize: DesignConvert.getF(18) },
  cancel: { marginTop: DesignConvert.getH(8) },
  cancelText: { color: '#333333', fontSize: DesignConvert.getF(18) },
});
