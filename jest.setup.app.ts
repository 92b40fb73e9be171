import { cleanupAsync, configure } from '@testing-library/react-native/pure';

// The library's own clean-up after each test is switched off (`pure` and jest.config's
// RNTL_SKIP_AUTO_CLEANUP): it pauses for late work before unmounting, and an answer that
// lands in that pause updates a screen outside act(). Here the screens are unmounted as soon
// as a test's last step is done, so late answers reach no screen.
afterEach(() => cleanupAsync());
// What the library's set-up would do: updates outside act() are reported.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

// Waits for the live test service's answers: a few hundred ms on a quiet machine, several
// seconds when every core is busy. Set once here rather than per wait.
configure({ asyncUtilTimeout: 30000 });
