// The name under which the root component is registered with the native host.
export const AppRecord = {
  name: 'velmora_rn',
  displayName: 'velmora_rn',
} as const;

// Expo's native host starts the component registered as "main"; the root answers to both.
export const HOST_NAMES = [AppRecord.name, 'main'] as const;

// The product's name, as a browser tab shows it.
export const APP_TITLE = 'Quorvel';
