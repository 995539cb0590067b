// Phones: a drag taken by a gesture cancels the press beneath it; nothing to do.
export function swallowClickAfterDrag(): void {}
