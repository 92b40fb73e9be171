/**
 * Closes the test service that jest.global-setup.ts left on globalThis; does nothing if none was
 * stored.
 */
export default async function globalTeardown(): Promise<void> {
  await (globalThis as { __velkTestService?: { close(): Promise<void> } }).__velkTestService?.close();
}
