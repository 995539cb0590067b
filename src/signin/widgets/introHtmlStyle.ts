import { DesignConvert } from '../../foundation/theme/DesignConvert';

// The text of the class and school introduction pages.
export const introHtmlStyle = {
  fontSize: DesignConvert.getF(13),
  lineHeight: DesignConvert.getF(32),
  color: '#586773',
};
