import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

interface StartFailureProps {
  retry: () => Promise<void>;
}

// Shown when start-up cannot finish; it may run before the texts and the kit
// are loaded, so it uses plain components and the default (English) texts.
export function StartFailure({ retry }: StartFailureProps) {
  const [busy, setBusy] = useState(false);
  return (
    <View style={styles.page} testID="start-failure">
      <Text style={styles.title} accessibilityRole="header">
        Velk could not start
      </Text>
      <Text style={styles.body}>Something went wrong while starting the app. The error has been reported.</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Try again"
        disabled={busy}
        style={styles.button}
        onPress={() => {
          setBusy(true);
          retry().finally(() => setBusy(false));
        }}
      >
        <Text style={styles.buttonText}>Try again</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: '#FFFFFF' },
  title: { fontSize: 24, marginBottom: 12 },
  body: { fontSize: 16, textAlign: 'center', marginBottom: 24 },
  button: { minHeight: 44, minWidth: 44, paddingHorizontal: 24, justifyContent: 'center', backgroundColor: '#222222' },
  buttonText: { color: '#FFFFFF', fontSize: 16 },
});
