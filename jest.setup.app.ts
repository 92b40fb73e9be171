import { configure } from '@testing-library/react-native';

// Waits for the live test service's answers: a few hundred ms on a quiet machine, several
// seconds when every core is busy. Set once here rather than per wait.
configure({ asyncUtilTimeout: 20000 });
