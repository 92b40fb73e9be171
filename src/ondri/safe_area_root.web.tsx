import { SafeAreaInsetsContext, type EdgeInsets } from 'react-native-safe-area-context';
import type * as Phone from './safe_area_root';

// The export's page is laid out inside the browser's safe area (its viewport does not cover the
// system's bars), so a browser's insets are always none. Given here, the navigator sets up no
// provider of its own, which measured them with a probe element and drew the whole navigator
// again once the first screen was drawn.
const NONE: EdgeInsets = { top: 0, right: 0, bottom: 0, left: 0 };

export const SafeAreaRoot: typeof Phone.SafeAreaRoot = ({ children }) => (
  <SafeAreaInsetsContext.Provider value={NONE}>{children}</SafeAreaInsetsContext.Provider>
);
