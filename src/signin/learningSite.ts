import { Platform } from 'react-native';

const INTRODUCE_PATH = '#/introduce';

// The learning site's fixed introduction page; its base is a deployment setting,
// and the browser build defaults to the page's own origin.
export function learningSiteAddress(setting: string | undefined = process.env.EXPO_PUBLIC_LEARNING_SITE): string {
  if (setting && setting.trim() !== '') {
    const base = setting.trim();
    if (base.includes('#/')) return base;
    return `${base.endsWith('/') ? base : `${base}/`}${INTRODUCE_PATH}`;
  }
  const origin = Platform.OS === 'web' && typeof window !== 'undefined' && window.location ? window.location.origin : 'http://127.0.0.1:8080';
  return `${origin}/${INTRODUCE_PATH}`;
}
