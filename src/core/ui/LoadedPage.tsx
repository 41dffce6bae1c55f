import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { useAppLocalizations } from '@/l10n/localizationContext';
import { MobileApiException } from '@/core/api/mobileApiException';
import { AppButton } from './AppButton';
import { Page } from './Page';
import { usePageClose, usePageInitial } from './pageRoutes';
import { ErrorLine, LoadingState } from './states';
import { useIsMounted } from './useIsMounted';
import { useLatest } from './useLatest';

export interface LoadedPageProps<T> {
  /** The page's title while it loads or failed to. */
  title: string;
  /** Loads what the page shows when its opener handed nothing over, as on a reopened address. */
  load: () => Promise<T>;
  /** The page itself, once it has what it shows. */
  children: (data: T) => ReactNode;
  testID?: string;
}

type Loaded<T> = { readonly data: T } | { readonly failure: unknown } | undefined;

/** A failure of the way there, not a refusal: trying again may succeed. */
const passing = (failure: unknown) =>
  failure instanceof MobileApiException &&
  (failure.kind === 'network' || failure.kind === 'timeout' || failure.kind === 'server');

/**
 * A page that shows what its opener handed over at once, and otherwise loads it first: a progress
 * ring, then the page, or the failure with a way to try again. Back leaves it at any time.
 */
export function LoadedPage<T>({ title, load, children, testID }: LoadedPageProps<T>) {
  const l10n = useAppLocalizations();
  const close = usePageClose();
  const initial = usePageInitial<T>();
  const isShown = useIsMounted();
  const latest = useLatest(load);
  const [loaded, setLoaded] = useState<Loaded<T>>(() =>
    initial === undefined ? undefined : { data: initial },
  );

  const fetch = useCallback(() => {
    latest.current().then(
      (data) => isShown() && setLoaded({ data }),
      (failure: unknown) => isShown() && setLoaded({ failure }),
    );
  }, [isShown, latest]);
  const retry = () => {
    setLoaded(undefined);
    fetch();
  };

  useEffect(() => {
    if (initial === undefined) fetch();
    // Once, when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  if (loaded !== undefined && 'data' in loaded) return children(loaded.data);
  return (
    <Page title={title} onBack={() => close()} testID={testID}>
      {loaded === undefined ? (
        <LoadingState testID={testID && `${testID}-loading`} />
      ) : (
        <>
          <ErrorLine
            text={l10n.localizedError(loaded.failure)}
            testID={testID && `${testID}-error`}
          />
          {passing(loaded.failure) ? (
            <AppButton
              label={l10n.tryAgain()}
              icon="refresh"
              onPress={retry}
              testID={testID && `${testID}-retry`}
            />
          ) : null}
        </>
      )}
    </Page>
  );
}
