/*
 * Checks the pure session transitions as tables, without rendering a screen or calling a gateway.
 * One table feeds a starting state and an event to `sessionReducer`, then passes the resulting
 * state to `workspaceToOpen` and `leavesAccount`, the order in which the shell uses them. A second
 * gives hand-built states and an invitation token to `shellScreen` to fix which screen wins when
 * several could apply. The last compares the states before and after an event through
 * `endsNoticeContext`. The rows share the users, workspaces and states built first, so those must
 * never be mutated.
 */
import type { AppRole } from '@/core/api/appRole';
import { MobileApiException } from '@/core/api/mobileApiException';
import { AccountDeletionResult } from '@/features/auth/domain/accountDeletionResult';
import { MobileSessionUser } from '@/shared/domain/mobileSessionUser';
import {
  OwnerPlan,
  OwnerUnavailableWorkspace,
  OwnerWorkspace,
  TrainerWorkspace,
} from '@/features/auth/domain/mobileWorkspace';
import {
  initialSessionState,
  endsNoticeContext,
  leavesAccount,
  sessionReducer,
  shellScreen,
  workspaceToOpen,
  type SessionEvent,
  type SessionState,
  type ShellScreen,
} from './sessionMachine';

/**
 * The id and display name are fixed, because a deleted workspace makes the reducer build a new
 * user from the current id and name: the result can then be compared with a fresh
 * `user(['owner'])`. The primary role defaults to the first listed one, so `['trainer', 'owner']`
 * gives 'trainer'. An empty list falls back to 'trainer' unless a role is passed, as `unlisted`
 * does with 'owner'.
 */
function user(roles: AppRole[], role: AppRole = roles[0] ?? 'trainer'): MobileSessionUser {
  return new MobileSessionUser({ id: 'u1', displayName: 'Alex Both', role, roles });
}

const trainerOnly = user(['trainer']);
const ownerOnly = user(['owner']);
/**
 * With two available roles, a restore or a sign-in opens nothing by itself, while an accepted
 * invitation still picks 'owner'. The order counts too: 'trainer' comes first and becomes the
 * primary role.
 */
const both = user(['trainer', 'owner']);
// The server listed no roles: the account still has its primary one.
const unlisted = user([], 'owner');

/**
 * The reducer stores the workspace it is given without looking inside, so the same object can
 * stand in both the event and the expected state. Only its `kind` matters later, when
 * `shellScreen` picks the home.
 */
const trainerHome = new TrainerWorkspace({ user: both.inRole('trainer'), clients: [] });
const ownerHome = new OwnerWorkspace({
  user: both.inRole('owner'),
  plan: new OwnerPlan({
    ownerName: 'Alex Both',
    dogName: 'Mochi',
    trainerName: 'Sam Coach',
    version: 1,
    activeItems: [],
    sharedReports: [],
  }),
});
const ownerUnavailable = new OwnerUnavailableWorkspace({ user: ownerOnly, dogName: 'Mochi' });

/**
 * A failure of any kind other than 'sessionExpired' is kept in the state, as `restoreError` after
 * a restore or as `workspaceError` after an opening.
 */
const offline = new MobileApiException(
  'No internet connection. Check your connection and try again.',
  'network',
);
/**
 * The reducer recognises this one by its class and its kind, not by the 401. A failed restore
 * copies the error's message into the notice, while the `sessionExpired` event uses the reducer's
 * own constant. The two texts must match for both paths to end in `expiredState`.
 */
const expired = new MobileApiException(
  'Your session expired. Sign in again.',
  'sessionExpired',
  401,
);
/**
 * Written out here instead of using the exported `sessionExpiredNotice`, so a change to that
 * wording makes the expiry rows fail.
 */
const notice = 'Your session expired. Sign in again.';

/**
 * Freezes the state and the failures it holds. The transform runs modules in sloppy mode, so a write
 * by the reducer is dropped silently and shows up as a wrong result.
 */
function deepFreeze(value: SessionState): SessionState {
  // Goes one level down: the user, the workspace and the failure wrappers are frozen, but not what
  // they hold, such as an owner's plan or the error inside a wrapper.
  for (const field of Object.values(value)) {
    // The null test is needed because `typeof null` is also 'object'. Undefined fields and
    // booleans are skipped.
    if (field !== null && typeof field === 'object') Object.freeze(field);
  }
  // Freezes in place and returns the same object, so a shared state such as `inWorkspace` stays
  // frozen for the rows and tests that follow.
  return Object.freeze(value);
}

/**
 * Starts from a finished restore, since the initial state has `restoring: true` and would hide
 * every other screen. The given fields are spread last and win, and every field is present even
 * when undefined, which the strict comparison relies on.
 */
function state(fields: Partial<SessionState> = {}): SessionState {
  return { ...initialSessionState, restoring: false, ...fields };
}

/**
 * This is the exported initial state itself, not a copy, so freezing it for a row freezes the
 * object the machine exports.
 */
const restoring = initialSessionState;
const recovery = state({ restoreError: { error: offline } });
const signedOut = state();
const choosing = (who: MobileSessionUser) => state({ user: who });
/**
 * The user picked this workspace, so `opensByItself` stays false and the choice remains on screen
 * while it opens. With the flag set, as in `openingByItself`, the loading page is shown instead.
 */
const opening = state({ user: both, openingWorkspace: true });
const openingByItself = state({ user: trainerOnly, openingWorkspace: true, opensByItself: true });
const inWorkspace = state({ user: both, workspace: trainerHome });
/**
 * Has no user and is no longer restoring, so it also serves as the state in which a late
 * `restored` or `restoreFailed` must be dropped.
 */
const expiredState = state({ notice });

/**
 * Derives `accountDeleted` from the remaining roles so the two can't contradict each other:
 * `deleted('owner', [])` deletes the account, while `deleted('trainer', ['owner'])` leaves a user
 * with the owner role. The reducer doesn't read `deletedRole`; the shell uses it for the message.
 */
function deleted(deletedRole: AppRole, remainingRoles: AppRole[]): SessionEvent {
  return {
    type: 'workspaceDeleted',
    result: new AccountDeletionResult({
      deletedRole,
      accountDeleted: remainingRoles.length === 0,
      remainingRoles,
    }),
  };
}

/**
 * One row of the transition table. `opens` and `leaves` are required, so each row must also state
 * when nothing opens and when the account is kept.
 */
interface Transition {
  before: SessionState;
  event: SessionEvent;
  after: SessionState;
  /** What `workspaceToOpen` gives. */
  opens: AppRole | undefined;
  /** What `leavesAccount` gives. */
  leaves: boolean;
}

/**
 * Expanded below into one expiry row per entry, all ending in the same `expiredState`. That holds
 * because the expiry resets every field of the state, so a new field with a non-default value in
 * one of these samples would show up if the expiry forgot it.
 */
const everyState: [string, SessionState][] = [
  ['restoring', restoring],
  ['recovery', recovery],
  ['signed out', signedOut],
  ['choosing', choosing(both)],
  ['opening', opening],
  ['opening by itself', openingByItself],
  ['a workspace', inWorkspace],
];

/**
 * Rows are independent: `before` is given, not carried over from the previous row. The dropped
 * restore shows why the opening depends on the resulting state: the event carries a trainer with a
 * single role, but the state still has no user, so `opens` is undefined. In the opening rows the
 * busy flag outlives both success and failure, and only `openingEnded` clears it together with
 * `opensByItself`.
 */
const transitions: [string, Transition][] = [
  [
    'restore: a single-role user is opened',
    {
      before: restoring,
      event: { type: 'restored', user: trainerOnly },
      after: state({ user: trainerOnly, opensByItself: true }),
      opens: 'trainer',
      leaves: false,
    },
  ],
  [
    'restore: a user whose roles were not listed opens the primary role',
    {
      before: restoring,
      event: { type: 'restored', user: unlisted },
      after: state({ user: unlisted, opensByItself: true }),
      opens: 'owner',
      leaves: false,
    },
  ],
  [
    'restore: a two-role user chooses',
    {
      before: restoring,
      event: { type: 'restored', user: both },
      after: state({ user: both }),
      opens: undefined,
      leaves: false,
    },
  ],
  [
    'restore: nobody stored',
    {
      before: restoring,
      event: { type: 'restored', user: undefined },
      after: signedOut,
      opens: undefined,
      leaves: false,
    },
  ],
  [
    'restore: a connection failure leads to recovery',
    {
      before: restoring,
      event: { type: 'restoreFailed', error: offline },
      after: recovery,
      opens: undefined,
      leaves: false,
    },
  ],
  [
    'restore: an expired session leads to sign-in with the notice',
    {
      before: restoring,
      event: { type: 'restoreFailed', error: expired },
      after: expiredState,
      opens: undefined,
      leaves: false,
    },
  ],
  [
    'restore: a thrown undefined is still a failure',
    {
      before: restoring,
      event: { type: 'restoreFailed', error: undefined },
      after: state({ restoreError: { error: undefined } }),
      opens: undefined,
      leaves: false,
    },
  ],
  [
    'restore: a user restored after an expiry ended the restore is dropped',
    {
      before: expiredState,
      event: { type: 'restored', user: trainerOnly },
      after: expiredState,
      opens: undefined,
      leaves: false,
    },
  ],
  [
    'restore: a failure after an expiry ended the restore is dropped',
    {
      before: expiredState,
      event: { type: 'restoreFailed', error: offline },
      after: expiredState,
      opens: undefined,
      leaves: false,
    },
  ],
  [
    'retry: restoring again without the error',
    {
      before: recovery,
      event: { type: 'restoreStarted' },
      after: restoring,
      opens: undefined,
      leaves: false,
    },
  ],
  [
    'sign-in: clears the workspace, its error and the notice; a single role is opened',
    {
      before: state({ workspace: trainerHome, workspaceError: { error: offline }, notice }),
      event: { type: 'signedIn', user: ownerOnly },
      after: state({ user: ownerOnly, opensByItself: true }),
      opens: 'owner',
      leaves: false,
    },
  ],
  [
    'sign-in: two roles stay on the choice',
    {
      before: expiredState,
      event: { type: 'signedIn', user: both },
      after: choosing(both),
      opens: undefined,
      leaves: false,
    },
  ],
  [
    'opening: started clears the last error',
    {
      before: state({ user: both, workspaceError: { error: offline } }),
      event: { type: 'openingStarted' },
      after: opening,
      opens: undefined,
      leaves: false,
    },
  ],
  [
    'opening: success keeps the busy flag until the end',
    {
      before: opening,
      event: { type: 'opened', workspace: trainerHome },
      after: { ...opening, workspace: trainerHome },
      opens: undefined,
      leaves: false,
    },
  ],
  [
    'opening: an answer that arrives after the user left opens nothing',
    {
      before: { ...opening, user: undefined },
      event: { type: 'opened', workspace: trainerHome },
      after: { ...opening, user: undefined },
      opens: undefined,
      leaves: false,
    },
  ],
  [
    'opening: a failure is kept for the choice',
    {
      before: opening,
      event: { type: 'openingFailed', error: offline },
      after: { ...opening, workspaceError: { error: offline } },
      opens: undefined,
      leaves: false,
    },
  ],
  [
    'opening: an expired session is not shown as an error',
    {
      before: opening,
      event: { type: 'openingFailed', error: expired },
      after: opening,
      opens: undefined,
      leaves: false,
    },
  ],
  [
    'opening: ended',
    {
      before: { ...opening, workspace: trainerHome },
      event: { type: 'openingEnded' },
      after: inWorkspace,
      opens: undefined,
      leaves: false,
    },
  ],
  [
    'opening by itself: ended with the workspace open',
    {
      before: { ...openingByItself, workspace: trainerHome },
      event: { type: 'openingEnded' },
      after: state({ user: trainerOnly, workspace: trainerHome }),
      opens: undefined,
      leaves: false,
    },
  ],
  [
    'opening by itself: ended after a failure, the choice shows it',
    {
      before: { ...openingByItself, workspaceError: { error: offline } },
      event: { type: 'openingEnded' },
      after: state({ user: trainerOnly, workspaceError: { error: offline } }),
      opens: undefined,
      leaves: false,
    },
  ],
  [
    'switch: closes the workspace, the user stays',
    {
      before: inWorkspace,
      event: { type: 'switched' },
      after: choosing(both),
      opens: undefined,
      leaves: false,
    },
  ],
  [
    'sign-out: forgets the user, the workspace, its error and the notice',
    {
      before: state({ user: both, workspaceError: { error: offline }, notice }),
      event: { type: 'signedOut' },
      after: signedOut,
      opens: undefined,
      leaves: true,
    },
  ],
  [
    'sign-out on this device: also clears the restore error',
    {
      before: recovery,
      event: { type: 'signedOutOnDevice' },
      after: signedOut,
      opens: undefined,
      leaves: true,
    },
  ],
  ...everyState.map(([name, before]): [string, Transition] => [
    `session expiry during ${name}`,
    {
      before,
      event: { type: 'sessionExpired' },
      after: expiredState,
      opens: undefined,
      leaves: true,
    },
  ]),
  [
    // A notice left from an expired session before an accepted invitation must not come back.
    'workspace deleted: the account went with it, sign-in follows without a notice',
    {
      before: state({ user: ownerOnly, workspace: ownerUnavailable, notice }),
      event: deleted('owner', []),
      after: signedOut,
      opens: undefined,
      leaves: true,
    },
  ],
  [
    'workspace deleted: the one remaining role becomes the user and is opened',
    {
      before: inWorkspace,
      event: deleted('trainer', ['owner']),
      after: state({ user: user(['owner']), opensByItself: true }),
      opens: 'owner',
      leaves: false,
    },
  ],
  [
    'workspace deleted: two remaining roles are chosen from',
    {
      before: inWorkspace,
      event: deleted('trainer', ['owner', 'trainer']),
      after: state({ user: user(['owner', 'trainer']) }),
      opens: undefined,
      leaves: false,
    },
  ],
  [
    'invitation accepted: the new user, no workspace, the owner workspace is opened',
    {
      before: choosing(trainerOnly),
      event: { type: 'invitationAccepted', user: ownerOnly },
      after: { ...choosing(ownerOnly), opensByItself: true },
      opens: 'owner',
      leaves: false,
    },
  ],
  [
    'invitation accepted: the owner workspace is opened even with two roles',
    {
      before: signedOut,
      event: { type: 'invitationAccepted', user: both },
      after: { ...choosing(both), opensByItself: true },
      opens: 'owner',
      leaves: false,
    },
  ],
];

describe('session transitions', () => {
  // The first element of each row fills `%s` in the test name, so a failure names its transition.
  test.each(transitions)('%s', (_name, { before, event, after, opens, leaves }) => {
    const result = sessionReducer(deepFreeze(before), event);
    // The strict comparison also tells a missing key from an undefined one and compares classes,
    // so a plain object with the fields of a `MobileSessionUser` would not pass.
    expect(result).toStrictEqual(after);
    // Reads the state after the event, as the shell does. For a deletion that leaves `['owner']`,
    // the event holds no user, and the role comes from the one the reducer has just built.
    expect(workspaceToOpen(event, result)).toBe(opens);
    expect(leavesAccount(event, result)).toBe(leaves);
  });
});

describe('which screen the shell shows', () => {
  // Most rows set up a conflict to pin the order of the checks: with `restoring: true`, an open
  // workspace, a restore error and a token together still give 'restoring'. 'tok' stands for any
  // pending invitation, since only whether the token is undefined counts. The explicit tuple type
  // keeps the expected names checked against `ShellScreen`.
  test.each<[string, SessionState, string | undefined, ShellScreen]>([
    [
      'restoring beats everything',
      { ...inWorkspace, restoring: true, restoreError: { error: offline } },
      'tok',
      'restoring',
    ],
    ['a restore error beats the invitation', { ...recovery, user: both }, 'tok', 'recovery'],
    [
      'an undefined restore failure is still recovery',
      state({ restoreError: { error: undefined } }),
      undefined,
      'recovery',
    ],
    ['a pending invitation while signed out', signedOut, 'tok', 'invitation'],
    ['a pending invitation while choosing', choosing(both), 'tok', 'invitation'],
    ['a pending invitation never displaces an open workspace', inWorkspace, 'tok', 'trainerHome'],
    ['the owner home', state({ user: both, workspace: ownerHome }), undefined, 'ownerHome'],
    [
      'the unavailable owner home',
      state({ user: ownerOnly, workspace: ownerUnavailable }),
      'tok',
      'ownerUnavailable',
    ],
    ['the trainer home', inWorkspace, undefined, 'trainerHome'],
    ['sign-in without a user', expiredState, undefined, 'signIn'],
    [
      'the loading page while the shell opens the only workspace by itself',
      openingByItself,
      undefined,
      'opening',
    ],
    [
      'the loading page before that opening starts (the account language loads)',
      { ...openingByItself, openingWorkspace: false },
      undefined,
      'opening',
    ],
    ['a pending invitation still comes first', openingByItself, 'tok', 'invitation'],
    [
      'the choice otherwise, also while opening or after a failure',
      { ...opening, workspaceError: { error: offline } },
      undefined,
      'workspaceChoice',
    ],
  ])('%s', (_name, shown, token, expected) => {
    expect(shellScreen(shown, token)).toBe(expected);
  });
});

describe('which changes close the notices shown', () => {
  // Either of two changes is enough. Signing out from the choice closes no workspace but loses the
  // user; switching keeps the user but closes the workspace. Signing in and a first opening start
  // without a user or without a workspace, so there is nothing to lose and the result is false.
  test.each<[string, SessionState, SessionEvent, boolean]>([
    ['signing out of a workspace', inWorkspace, { type: 'signedOut' }, true],
    ['signing out from the choice', choosing(both), { type: 'signedOut' }, true],
    ['an expired session', inWorkspace, { type: 'sessionExpired' }, true],
    ['switching workspace', inWorkspace, { type: 'switched' }, true],
    ['a deleted workspace', inWorkspace, deleted('trainer', ['owner']), true],
    // What the sign-in screen said about the new session (a passkey that failed) stays.
    ['signing in', signedOut, { type: 'signedIn', user: trainerOnly }, false],
    ['a workspace opening', opening, { type: 'opened', workspace: trainerHome }, false],
    ['an opening that failed', opening, { type: 'openingFailed', error: offline }, false],
  ])('%s', (_name, before, event, closes) => {
    // Only the two states are compared, not the event, so a new event that closes a workspace or
    // removes the user closes the notices without being listed anywhere.
    expect(endsNoticeContext(before, sessionReducer(before, event))).toBe(closes);
  });
});
