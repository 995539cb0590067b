// The browser reads the toast host's live region.
export function announce(_text: string): void {}
