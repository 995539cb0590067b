// Browser picks are blob: or data: addresses without a usable file name; the picker
// remembers the name the learner's file had.
const names = new Map<string, string>();

export function rememberPickedFile(uri: string, name: string | null | undefined): void {
  if (name) names.set(uri, name);
}

export function pickedFileName(uri: string): string | undefined {
  return names.get(uri);
}
