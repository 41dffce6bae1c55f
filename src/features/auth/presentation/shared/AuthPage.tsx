/*
 * Keeps a top bar fixed above a scrolling body. The top edge is left out of the safe area because
 * Paper's Appbar.Header adds the status bar inset itself; listing it again would double the gap.
 * Taps on controls in the scroll view work while the keyboard is open.
 */
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';
import { AppTheme } from '../../../../core/theme/appTheme';

interface Props {
  title: string;
  /** Pushed pages go back through their own top bar. */
  onBack?: () => void;
  actions?: ReactNode;
  children: ReactNode;
}

/** The page of the sign-in and account screens: a top bar and one centred, scrolling column. */
export function AuthPage({ title, onBack, actions, children }: Props) {
  return (
    <View style={styles.page}>
      <Appbar.Header style={styles.bar} elevated={false} mode="small">
        {onBack ? <Appbar.BackAction onPress={onBack} testID="page-back-button" /> : null}
        <Appbar.Content title={title} titleStyle={styles.barTitle} />
        {actions}
      </Appbar.Header>
      <SafeAreaView style={styles.safe} edges={['left', 'right', 'bottom']}>
        <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
          <View style={styles.column}>{children}</View>
        </ScrollView>
      </SafeAreaView>
    </View>
  );
}

/**
 * The column fills a narrow screen and stops at 560: on a width of 800, the 20 padding leaves 760,
 * so alignItems centres it with 120 free on both sides.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppTheme.light.colors.surface },
  bar: { backgroundColor: AppTheme.light.colors.surface },
  barTitle: { fontWeight: '700', color: AppTheme.light.colors.ink },
  safe: { flex: 1 },
  scroll: { alignItems: 'center', paddingHorizontal: 20, paddingTop: 8, paddingBottom: 40 },
  column: { width: '100%', maxWidth: 560, gap: 16 },
});
