import { format } from 'node:util';

// A console.error fails the test that wrote it; one written between tests or after the last
// (an act() warning from an answer that landed late) fails the file. Warnings get fixed, not
// ignored. A test that expects an error replaces this with jest.spyOn for its own run.
const originalError = console.error;
const strays: string[] = [];
let inTest = false;
let lastTest = '(before the first test)';
function guard(...args: unknown[]) {
  originalError(...args);
  const message = format(...args).slice(0, 500);
  if (inTest) throw new Error('console.error was called: ' + message);
  strays.push(`after «${lastTest}»: ${message}`);
}
console.error = guard;
beforeEach(() => {
  inTest = true;
});
afterEach(() => {
  inTest = false;
  lastTest = expect.getState().currentTestName ?? lastTest;
  console.error = guard;
});
afterAll(() => {
  if (strays.length > 0) {
    throw new Error(`console.error was called outside a test (${strays.length}×): ${strays[0]}`);
  }
});

// Real HTTP to the local test service (see jest.env.js).
const node = (globalThis as unknown as { __node?: Record<string, unknown> }).__node;
if (node) Object.assign(globalThis, node);
