import { createContext, useContext, useMemo, type ReactNode } from 'react';

import { AppLocalizations } from './appLocalizations';

const AppLocalizationsContext = createContext<AppLocalizations | undefined>(undefined);

const englishFallback = new AppLocalizations('en');

export interface AppLocalizationsProviderProps {
  languageTag: string;
  children?: ReactNode;
}

/** Gives the screens below it the texts for `languageTag`, rebuilt only when the tag changes. */
export function AppLocalizationsProvider({ languageTag, children }: AppLocalizationsProviderProps) {
  const localizations = useMemo(() => new AppLocalizations(languageTag), [languageTag]);
  return (
    <AppLocalizationsContext.Provider value={localizations}>
      {children}
    </AppLocalizationsContext.Provider>
  );
}

/** The texts of the nearest provider; English where there is none, so it never fails. */
export function useAppLocalizations(): AppLocalizations {
  return useContext(AppLocalizationsContext) ?? englishFallback;
}
