/*
 * On the web the URL path may pick a test screen; with no match, or on other platforms,
 * Placeholder is registered.
 */
import { registerRootComponent } from 'expo';
import { Platform, Text, View } from 'react-native';
import { testScreenFor } from './test_screens';

function Placeholder() {
  return (
    <View testID="boot">
      <Text>Velk</Text>
    </View>
  );
}

export async function main(): Promise<void> {
  const testScreen = Platform.OS === 'web' ? testScreenFor(window.location.pathname) : null;
  registerRootComponent(testScreen ?? Placeholder);
}
