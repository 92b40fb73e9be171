import { Text, View } from 'react-native';

/** A screen that is not built yet: it shows what it was opened with, so routes can be followed. */
export function PlaceholderScreen({ testID, values = [] }: { testID: string; values?: (string | null | undefined)[] }) {
  return (
    <View testID={testID} style={{ flex: 1, padding: 16, backgroundColor: '#FFFFFF' }}>
      {values.map((v, i) => (
        <Text key={i}>{v ?? ''}</Text>
      ))}
    </View>
  );
}
