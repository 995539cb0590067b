import { StyleSheet } from 'react-native';
import { DesignConvert } from '../../foundation/theme/DesignConvert';

// What the home tab's introduction blocks share: their spacing, title and HTML text.
export const htmlBase = { fontSize: DesignConvert.getF(13), lineHeight: DesignConvert.getF(20), color: '#626C8F' };

export const blockStyles = StyleSheet.create({
  block: { marginTop: DesignConvert.getH(20) },
  blockTitle: { fontSize: DesignConvert.getF(17), fontWeight: 'bold', color: '#333', marginHorizontal: DesignConvert.getW(15) },
});
