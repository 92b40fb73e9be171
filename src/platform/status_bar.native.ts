/*
 * Sets the icon style on each platform, light unless 'dark' is asked for, and the background
 * colour on Android alone.
 */
import { Platform, StatusBar } from 'react-native';
import type { StatusBarControl } from './types';

export function createStatusBar(): StatusBarControl {
  return {
    setStyle({ statusBarColor, iconBrightness }) {
      StatusBar.setBarStyle(iconBrightness === 'dark' ? 'dark-content' : 'light-content');
      if (Platform.OS === 'android') StatusBar.setBackgroundColor(statusBarColor);
    },
  };
}
