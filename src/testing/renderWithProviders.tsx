import { render, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { View } from 'react-native';
import { PaperProvider, Portal } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { AppTheme } from '@/core/theme/appTheme';
import { DialogHost, SnackBarHost } from '@/core/ui';
import { AppLocalizationsProvider } from '@/l10n/localizationContext';

export interface ProviderOptions extends Omit<RenderOptions, 'wrapper'> {
  /** The language tag the texts follow; English unless given. */
  language?: string;
}

/** Draws icons as plain boxes: the icon font loads asynchronously and would update after a test. */
const paperSettings = {
  icon: ({ name, size, testID }: { name: string; size: number; testID?: string }) => (
    <View
      testID={testID}
      accessibilityHint={`icon:${name}`}
      style={{ width: size, height: size }}
    />
  ),
};

const safeAreaMetrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** The providers of the app's root, in its order, without navigation. */
export function renderWithProviders(
  ui: ReactElement,
  { language = 'en', ...options }: ProviderOptions = {},
) {
  function Providers({ children }: { children: ReactNode }) {
    return (
      <SafeAreaProvider initialMetrics={safeAreaMetrics}>
        <PaperProvider theme={AppTheme.light.paper} settings={paperSettings}>
          <AppLocalizationsProvider languageTag={language}>
            <Portal.Host>
              <SnackBarHost>
                <DialogHost>{children}</DialogHost>
              </SnackBarHost>
            </Portal.Host>
          </AppLocalizationsProvider>
        </PaperProvider>
      </SafeAreaProvider>
    );
  }
  return render(ui, { ...options, wrapper: Providers });
}
