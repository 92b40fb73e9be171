import { useMemo } from 'react';
import { ActivityIndicator, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { useBusyAction } from '@/ondri/busy_action';
import { space, startButtonFill, white } from '@/ondri/tokens';
import { deviceLocalizations, localizationsFor, type VelkLocalizations } from '@/l10n/localization';

interface StartFailureProps {
  retry: () => Promise<void>;
}

/** The device language's texts; English when they cannot be had (start-up may have failed on the way). */
function startTexts(): VelkLocalizations {
  try {
    return deviceLocalizations();
  } catch {
    return localizationsFor('en');
  }
}

// Shown when start-up cannot finish, before the fonts and the kit's providers:
// plain components, with the catalogues, which are registered synchronously.
export function StartFailure({ retry }: StartFailureProps) {
  const texts = useMemo(startTexts, []);
  // A retry that fails at once is still seen to run.
  const [busy, run] = useBusyAction(retry);
  return (
    <View style={styles.page} role="main" testID="start-failure">
      <Text style={styles.title} accessibilityRole="header" {...PAGE_HEADING}>
        {texts.startFailureTitle}
      </Text>
      <Text style={styles.body}>{texts.startFailureDescription}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={texts.buttonRetry}
        accessibilityState={{ busy, disabled: busy }}
        disabled={busy}
        style={styles.button}
        onPress={run}
      >
        {busy ? <ActivityIndicator testID="start-failure-busy" color={white} style={styles.busy} /> : null}
        <Text style={styles.buttonText}>{texts.buttonRetry}</Text>
      </Pressable>
    </View>
  );
}

// The page's one heading: level 1 in the browser (React Native's types lack the level).
const PAGE_HEADING = Platform.select<object>({ web: { 'aria-level': 1 }, default: {} });

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: space.xLarge, backgroundColor: white },
  title: { fontSize: 24, marginBottom: space.medium },
  body: { fontSize: 16, textAlign: 'center', marginBottom: space.xLarge },
  button: {
    minHeight: 44,
    minWidth: 44,
    paddingHorizontal: space.xLarge,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: startButtonFill,
  },
  busy: { marginRight: space.tiny },
  buttonText: { color: white, fontSize: 16 },
});
