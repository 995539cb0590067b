import { BackHandler } from 'react-native';

// A screen's own back-key handler; it runs before the app-wide policy, newest first.
// It answers true when it took the press.
export function addBackKeyHandler(handler: () => boolean): () => void {
  const sub = BackHandler.addEventListener('hardwareBackPress', handler);
  return () => sub.remove();
}
