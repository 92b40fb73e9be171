import { Text, View } from 'react-native';

// Minimal signed-in home until the shell with its four tabs lands.
export function LoggedIn() {
  return (
    <View testID="logged-in">
      <Text>Velk</Text>
    </View>
  );
}
