// The kinds a class code may be printed in, and the name each camera layer reads each by.
import type { BarcodeType } from 'expo-camera';
import type { BarcodeFormat } from 'barcode-detector/ponyfill';

export interface CodeKind {
  kind: string;
  phone: BarcodeType;
  web: BarcodeFormat;
}

export const CODE_KINDS: readonly CodeKind[] = [
  { kind: 'Aztec', phone: 'aztec', web: 'aztec' },
  { kind: 'Code 128', phone: 'code128', web: 'code_128' },
  { kind: 'Code 39', phone: 'code39', web: 'code_39' },
  // The mod 43 check character is one more Code 39 character: a Code 39 reader reads the code
  // whole (expo-camera has no type of its own for it).
  { kind: 'Code 39 mod 43', phone: 'code39', web: 'code_39' },
  { kind: 'Code 93', phone: 'code93', web: 'code_93' },
  { kind: 'EAN-13', phone: 'ean13', web: 'ean_13' },
  { kind: 'EAN-8', phone: 'ean8', web: 'ean_8' },
  { kind: 'PDF417', phone: 'pdf417', web: 'pdf417' },
  { kind: 'QR Code', phone: 'qr', web: 'qr_code' },
  { kind: 'UPC-E', phone: 'upc_e', web: 'upc_e' },
  // expo-camera's itf14 reads every Interleaved 2 of 5 code: Android's reader has one ITF kind,
  // and on iOS it asks for the plain Interleaved 2 of 5 too.
  { kind: 'Interleaved 2 of 5', phone: 'itf14', web: 'itf' },
  { kind: 'ITF-14', phone: 'itf14', web: 'itf' },
  { kind: 'Data Matrix', phone: 'datamatrix', web: 'data_matrix' },
];

const distinct = <T,>(list: T[]): T[] => [...new Set(list)];

export const PHONE_BARCODE_TYPES: BarcodeType[] = distinct(CODE_KINDS.map((k) => k.phone));
export const WEB_BARCODE_FORMATS: BarcodeFormat[] = distinct(CODE_KINDS.map((k) => k.web));
