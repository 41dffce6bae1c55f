/*
 * Plays both callers of ShellStatus: one hands over an addressed stack, the other reports the
 * screens shown. Each test makes its own instance, which starts at `restoring`, so an address
 * given first has to wait.
 */
import type { ShellScreen } from '../session/sessionMachine';
import { stackFromPath } from './routes';
import { ShellStatus } from './shellStatus';

/**
 * Were the address to match nothing, the empty stack would have no top page and the tests that
 * expect an opening would fail.
 */
const lessons = () => stackFromPath('/clients/rel-1/lessons') ?? [];
const names = (stack: ReturnType<ShellStatus['shows']>) => stack?.map((entry) => entry.name);

describe('an address opened before the shell shows its screen', () => {
  test.each<[string, ShellScreen[], string[] | undefined]>([
    [
      'opens once the restore ends on its workspace',
      ['trainerHome'],
      ['Shell', 'Client', 'Lessons'],
    ],
    [
      'waits through the workspace choice',
      ['workspaceChoice', 'trainerHome'],
      ['Shell', 'Client', 'Lessons'],
    ],
    ['waits through a sign-in', ['signIn', 'trainerHome'], ['Shell', 'Client', 'Lessons']],
    ['is dropped on another workspace', ['ownerHome', 'trainerHome'], undefined],
  ])('%s', (_case, screens, opened) => {
    const status = new ShellStatus();
    expect(status.addressed(lessons())).toBeUndefined();
    // A sign-in keeps the stack waiting and `trainerHome` then releases it. `ownerHome` neither
    // allows Lessons nor counts as a waiting screen, so the stack is dropped and the later
    // `trainerHome` gives undefined.
    const shown = screens.map((screen) => status.shows(screen));
    expect(names(shown.at(-1))).toEqual(opened);
    // Opened once at most.
    expect(shown.filter((stack) => stack !== undefined).length).toBeLessThanOrEqual(1);
    // Releasing or dropping clears the waiting stack, so showing the home again must not reopen
    // it.
    expect(status.shows('trainerHome')).toBeUndefined();
  });

  test('an address opened while its workspace shows opens at once', () => {
    const status = new ShellStatus();
    // Sets the current screen first, so the address is returned directly and never stored.
    status.shows('trainerHome');
    expect(names(status.addressed(lessons()))).toEqual(['Shell', 'Client', 'Lessons']);
  });

  test('the registration waits for the sign-in screen, not a workspace', () => {
    const status = new ShellStatus();
    status.addressed(stackFromPath('/register') ?? []);
    expect(names(status.shows('signIn'))).toEqual(['Shell', 'Register']);
  });

  test('listeners hear of each new screen', () => {
    const status = new ShellStatus();
    const heard = jest.fn();
    status.subscribe(heard);
    // The repeated `signIn` changes nothing, so three calls give two notices.
    status.shows('signIn');
    status.shows('signIn');
    status.shows('trainerHome');
    expect(heard).toHaveBeenCalledTimes(2);
    expect(status.get().screen).toBe('trainerHome');
  });
});
