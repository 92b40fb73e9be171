import { Text, View } from 'react-native';
import type { LoginOperation } from '@/authorization';

interface LoginProps {
  login: LoginOperation;
}

// Minimal sign-in screen until the full one lands.
export function Login(_props: LoginProps) {
  return (
    <View testID="login-screen">
      <Text accessibilityRole="header">Velk</Text>
    </View>
  );
}
