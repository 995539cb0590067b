import React, { memo, useCallback, useEffect } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { CameraView, useCameraPermissions, type BarcodeScanningResult, type BarcodeType } from 'expo-camera';
import { useBarcodeFeed } from './barcodeFeed';

export interface BarcodeCameraProps {
  onBarcodeScanned: (text: string) => void;
  torchOn: boolean;
  style?: StyleProp<ViewStyle>;
}

// The kinds a class code may come in: QR codes and the common barcodes.
const BARCODE_TYPES: BarcodeType[] = ['aztec', 'code128', 'code39', 'code93', 'ean13', 'ean8', 'pdf417', 'qr', 'upc_e', 'itf14', 'datamatrix'];

export const NO_CAMERA_TEXT = '无法使用摄像头，请在系统设置中允许本应用使用相机';

// Phones: the system camera with its barcode reader and torch.
function BarcodeCameraBase({ onBarcodeScanned, torchOn, style }: BarcodeCameraProps) {
  const [permission, requestPermission] = useCameraPermissions();
  useBarcodeFeed(onBarcodeScanned);

  useEffect(() => {
    if (permission && !permission.granted && permission.canAskAgain) void requestPermission();
  }, [permission, requestPermission]);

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
      barcodeScannerSettings={{ barcodeTypes: BARCODE_TYPES }}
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
