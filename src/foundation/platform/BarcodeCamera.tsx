/*
 * Shows the phone's back camera and hands the text of a scanned code to the caller. The permission
 * state picks what is drawn: a black box while it is still unknown, a message when it is not
 * granted, the camera view once it is. The caller's callback also goes to the barcode feed hook.
 */
import React, { memo, useCallback, useEffect } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { CameraView, useCameraPermissions, type BarcodeScanningResult } from 'expo-camera';
import { PHONE_BARCODE_TYPES } from './barcodeKinds';
import { useBarcodeFeed } from './barcodeFeed';

export interface BarcodeCameraProps {
  onBarcodeScanned: (text: string) => void;
  torchOn: boolean;
  style?: StyleProp<ViewStyle>;
}


export const NO_CAMERA_TEXT = '无法使用摄像头，请在系统设置中允许本应用使用相机';

// Phones: the system camera with its barcode reader and torch.
function BarcodeCameraBase({ onBarcodeScanned, torchOn, style }: BarcodeCameraProps) {
  const [permission, requestPermission] = useCameraPermissions();
  useBarcodeFeed(onBarcodeScanned);

  useEffect(() => {
    // Asks only while the system may still show its prompt; once canAskAgain is false the message
    // simply stays. A null permission is still loading, so nothing is asked yet.
    if (permission && !permission.granted && permission.canAskAgain) void requestPermission();
  }, [permission, requestPermission]);

  // A result without data is passed on as an empty text, so the callback has to cope with ''.
  const onScanned = useCallback((result: BarcodeScanningResult) => onBarcodeScanned(result.data ?? ''), [onBarcodeScanned]);

  if (!permission) return <View style={[styles.black, style]} />;
  if (!permission.granted) {
    return (
      <View style={[styles.black, styles.center, style]} testID="barcode-camera-unavailable">
        <Text style={styles.message}>{NO_CAMERA_TEXT}</Text>
      </View>
    );
  }
  return (
    <CameraView
      style={style}
      facing="back"
      barcodeScannerSettings={{ barcodeTypes: PHONE_BARCODE_TYPES }}
      onBarcodeScanned={onScanned}
      enableTorch={torchOn}
    />
  );
}

export const BarcodeCamera = memo(BarcodeCameraBase);

const styles = StyleSheet.create({
  black: { backgroundColor: '#000' },
  center: { alignItems: 'center', justifyContent: 'center', padding: 24 },
  message: { color: '#fff', fontSize: 14, textAlign: 'center' },
});
