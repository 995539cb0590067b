/*
 * Checks the phone camera component against a fixed table of code kinds: the shared kind list must
 * pair each kind with the expected reader type, and the rendered component must pass those types
 * on to the camera view. The expo-camera mock records the props the view receives and reports a
 * granted permission, so the component goes straight to drawing the camera.
 */
import React from 'react';
import { render } from '@testing-library/react-native';
import { BarcodeCamera } from './BarcodeCamera';
import { CODE_KINDS } from './barcodeKinds';

const mockCameraProps = jest.fn();
jest.mock('expo-camera', () => ({
  CameraView: (props: unknown) => {
    mockCameraProps(props);
    return null;
  },
  useCameraPermissions: () => [{ granted: true, canAskAgain: true }, jest.fn()],
}));

// Every kind a class code may be printed in, and the phone camera's type that reads it.
const READ_BY: Record<string, string> = {
  Aztec: 'aztec',
  'Code 128': 'code128',
  'Code 39': 'code39',
  'Code 39 mod 43': 'code39',
  'Code 93': 'code93',
  'EAN-13': 'ean13',
  'EAN-8': 'ean8',
  PDF417: 'pdf417',
  'QR Code': 'qr',
  'UPC-E': 'upc_e',
  'Interleaved 2 of 5': 'itf14',
  'ITF-14': 'itf14',
  'Data Matrix': 'datamatrix',
};

describe('the phone camera', () => {
  it('names all thirteen kinds and asks its reader for each', () => {
    expect(Object.fromEntries(CODE_KINDS.map((k) => [k.kind, k.phone]))).toEqual(READ_BY);
    render(<BarcodeCamera onBarcodeScanned={jest.fn()} torchOn={false} />);
    const asked: string[] = mockCameraProps.mock.calls[0][0].barcodeScannerSettings.barcodeTypes;
    // Compared as sets because the thirteen kinds share eleven types: code39 and itf14 each serve
    // two kinds, so order and repeats must not matter.
    expect(new Set(asked)).toEqual(new Set(Object.values(READ_BY)));
  });
});
