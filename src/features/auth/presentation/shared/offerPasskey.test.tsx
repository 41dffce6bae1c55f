/*
 * Runs offerPasskey inside a task of a rendered hook, unmounts that hook while addPasskey is still
 * pending, then settles the call. The order matters: the offer is accepted, the registration
 * starts, the screen goes away, and the held call ends last. The three cases cover failure without
 * retry, failure with retry and success, and they share the same expectations because the stopped
 * step must keep any of these endings from being acted on.
 */
import { act, renderHook } from '@testing-library/react-native';
import { useTasks, type DialogControls } from '@/core/ui';
import { AppLocalizations } from '@/l10n/appLocalizations';
import { FakeAuthGateway } from '@/testing/fakeAuthGateway';
import { offerPasskey, type PasskeyOffer } from './offerPasskey';

const choice = (testID: string) => ({ label: testID, testID });

function offer(withRetry: boolean): PasskeyOffer {
  return {
    testID: 'offer',
    title: 'Add a passkey',
    body: 'Faster next time.',
    decline: choice('decline'),
    accept: choice('accept'),
    dismissible: false,
    retry: withRetry
      ? { testID: 'retry', title: 'Try again?', decline: choice('no'), accept: choice('yes') }
      : undefined,
  };
}

describe('offerPasskey when its screen goes away during the registration', () => {
  test.each<[string, boolean, (call: { resolve(): void; reject(error: unknown): void }) => void]>([
    ['a failure shows no snack bar', false, (call) => call.reject(new Error('offline'))],
    ['a failure asks nothing again', true, (call) => call.reject(new Error('offline'))],
    ['a success is not reported as added', true, (call) => call.resolve()],
  ])('%s', async (_case, withRetry, settle) => {
    const gateway = new FakeAuthGateway();
    const registration = gateway.hold('addPasskey');
    // Every question is answered yes at once.
    const dialogs: DialogControls = {
      openDialog: jest.fn().mockResolvedValue(true),
      openBottomSheet: jest.fn(),
    };
    const snackBar = { show: jest.fn(), hide: jest.fn() };
    const texts = new AppLocalizations('en');
    const { result, unmount } = renderHook(() => useTasks());
    let outcome: Promise<boolean | undefined> | undefined;
    await act(async () => {
      outcome = result.current.run((step) =>
        offerPasskey({ dialogs, snackBar, authGateway: gateway, step, texts: () => texts }, () =>
          offer(withRetry),
        ),
      );
    });
    // Proves the offer was accepted and the registration is in flight; otherwise the unmount would
    // stop an earlier step and the checks below would hold for the wrong reason.
    expect(gateway.callsOf('addPasskey')).toHaveLength(1);

    unmount();
    await act(async () => settle(registration));
    // offerPasskey itself would give true or false here; undefined means the run ended at the
    // step.
    expect(await outcome).toBeUndefined();
    expect(dialogs.openDialog).toHaveBeenCalledTimes(1);
    expect(snackBar.show).not.toHaveBeenCalled();
  });
});
