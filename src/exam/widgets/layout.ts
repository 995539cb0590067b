import { DesignConvert } from '../../foundation/theme/DesignConvert';

// A question page is one screen wide; its texts are drawn inside this padding.
export const PAGE_PADDING = DesignConvert.getW(15);
export const MARKER_SIZE = DesignConvert.getW(30);
export const MARKER_GAP = DesignConvert.getW(12);

export const pageTextWidth = (pageWidth: number = DesignConvert.swidth) => pageWidth - 2 * PAGE_PADDING;
export const optionTextWidth = (pageWidth?: number) => pageTextWidth(pageWidth) - MARKER_SIZE - MARKER_GAP;
