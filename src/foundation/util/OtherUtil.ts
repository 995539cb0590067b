export const OtherUtil = {
  // Masks an 11-digit phone number as its first 3 digits, "****" and its last 4.
  formatMobile<T>(value: T): T | string {
    const text = value == null ? '' : String(value);
    if (text.length === 11 && Number(text) !== 0 && /^\d{11}$/.test(text)) {
      return `${text.slice(0, 3)}****${text.slice(7)}`;
    }
    return value;
  },
};
