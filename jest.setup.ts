// A test that writes to console.error fails: warnings get fixed, not ignored.
const originalError = console.error;
beforeEach(() => {
  jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    originalError(...args);
    throw new Error('console.error was called: ' + args.map(String).join(' ').slice(0, 500));
  });
});
afterEach(() => {
  (console.error as jest.Mock).mockRestore?.();
});

// Real HTTP to the local test service (see jest.env.js).
const node = (globalThis as unknown as { __node?: Record<string, unknown> }).__node;
if (node) Object.assign(globalThis, node);
