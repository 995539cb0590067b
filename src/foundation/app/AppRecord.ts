// The name under which the root component is registered with the native host.
export const AppRecord = {
  name: 'velmora_rn',
  displayName: 'velmora_rn',
} as const;
