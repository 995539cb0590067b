import { Platform } from 'react-native';

const INTRODUCE_PATH = '#/introduce';
// Where the sandbox serves a learning site of its own, beside the app and its APIs.
const SANDBOX_SITE_PATH = 'learning-site/';

// The learning site's fixed introduction page; its base is a deployment setting. Without
// one, the sandbox's site on the page's own origin (never the app itself, which the bare
// origin would load a second time inside its own frame).
export function learningSiteAddress(setting: string | undefined = process.env.EXPO_PUBLIC_LEARNING_SITE): string {
  if (setting && setting.trim() !== '') {
    const base = setting.trim();
    if (base.includes('#/')) return base;
    return `${base.endsWith('/') ? base : `${base}/`}${INTRODUCE_PATH}`;
  }
  const origin = Platform.OS === 'web' && typeof window !== 'undefined' && window.location ? window.location.origin : 'http://127.0.0.1:8080';
  return `${origin}/${SANDBOX_SITE_PATH}${INTRODUCE_PATH}`;
}
