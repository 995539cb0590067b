// Phones start the registered root from the native host.
export function startWeb(_appName: string): void {}
