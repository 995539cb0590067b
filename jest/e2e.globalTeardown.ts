/**
 * Closes the sandbox the matching global setup left on globalThis, if any.
 */
export default async function globalTeardown() {
  await (globalThis as any).__e2eSandbox?.close();
}
