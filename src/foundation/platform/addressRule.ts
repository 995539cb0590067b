// What the in-app browser does with an address: only web pages load in it, the two
// payment schemes go to the phone's own opener, everything else is refused.
export type AddressAction = 'load' | 'phone' | 'refuse';

export function addressAction(url: unknown): AddressAction {
  if (typeof url !== 'string') return 'refuse';
  const address = url.trim();
  if (/^https?:\/\/[^\s]+$/i.test(address)) return 'load';
  if (/^alipays?:\/\//i.test(address)) return 'phone';
  return 'refuse';
}

export const REFUSED_ADDRESS_TEXT = '该地址无法打开';

// An address a download may come from: only https, so nothing on the way can swap the package.
export function isSecureAddress(url: unknown): url is string {
  return typeof url === 'string' && /^https:\/\/[^\s/]+[^\s]*$/i.test(url.trim());
}
