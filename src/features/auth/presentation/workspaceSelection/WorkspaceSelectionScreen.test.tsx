/*
 * Renders the workspace selection with given roles, busy state and error text, and checks which
 * cards appear and what taps on them report. `renderSelection` supplies mock callbacks that
 * resolve at once; the sign-out progress test swaps in a promise it finishes itself. Order on
 * screen is checked by collecting test identifiers with a pattern, as the queries return matches
 * from top to bottom.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { AppRole } from '@/core/api/appRole';
import { renderWithProviders } from '@/testing/renderWithProviders';
import { WorkspaceSelectionScreen } from './WorkspaceSelectionScreen';

/**
 * Busy defaults to false and the error to undefined, so a test names only what it is about.
 */
function renderSelection(
  props: { roles: readonly AppRole[]; busy?: boolean; errorText?: string },
  language = 'en',
) {
  const onChooseWorkspace = jest.fn(async (_role: AppRole) => undefined);
  const onSignOut = jest.fn(async () => undefined);
  renderWithProviders(
    <WorkspaceSelectionScreen
      roles={props.roles}
      busy={props.busy ?? false}
      errorText={props.errorText}
      onChooseWorkspace={onChooseWorkspace}
      onSignOut={onSignOut}
    />,
    { language },
  );
  return { onChooseWorkspace, onSignOut };
}

/** The cards' identifiers, top to bottom. */
function cardOrder(): string[] {
  // The `$` keeps 'workspace-card-gap' out of the result. The `queryAll` form gives an empty list
  // when no card is shown, which the row with neither role relies on.
  return screen.queryAllByTestId(/-workspace-card$/).map((card) => String(card.props.testID));
}

describe('WorkspaceSelectionScreen', () => {
  // The last column tells whether the gap between cards is expected, which is so only when there
  // are two. The first row passes the roles as owner, trainer to show that the cards do not follow
  // the order of the input.
  test.each<[string, AppRole[], string[], boolean]>([
    [
      'both roles, trainer first whatever the order',
      ['owner', 'trainer'],
      ['trainer-workspace-card', 'owner-workspace-card'],
      true,
    ],
    ['only the owner role', ['owner'], ['owner-workspace-card'], false],
    ['only the trainer role', ['trainer'], ['trainer-workspace-card'], false],
    ['neither role', [], [], false],
  ])('shows the cards for %s', (_case, roles, cards, gap) => {
    renderSelection({ roles });
    expect(screen.getByText('Choose a workspace')).toBeOnTheScreen();
    expect(
      screen.getByText('Choose how you want to use Trotwise for this session.'),
    ).toBeOnTheScreen();
    expect(cardOrder()).toEqual(cards);
    expect(screen.queryByTestId('workspace-card-gap') !== null).toBe(gap);
  });

  test.each<[string, AppRole]>([
    ['trainer-workspace-card', 'trainer'],
    ['owner-workspace-card', 'owner'],
  ])('tapping %s opens that workspace', (card, role) => {
    const { onChooseWorkspace } = renderSelection({ roles: ['trainer', 'owner'] });
    fireEvent.press(screen.getByTestId(card));
    expect(onChooseWorkspace).toHaveBeenCalledWith(role);
  });

  // Sign-out must stay usable while a workspace is opening, so the user is not stuck on this
  // screen if that takes long.
  test('while busy the cards do nothing, the progress shows and sign-out still works', () => {
    const { onChooseWorkspace, onSignOut } = renderSelection({
      roles: ['trainer', 'owner'],
      busy: true,
    });
    expect(screen.getByTestId('workspace-opening')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('trainer-workspace-card'));
    fireEvent.press(screen.getByTestId('owner-workspace-card'));
    expect(onChooseWorkspace).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('workspace-sign-out-button'));
    expect(onSignOut).toHaveBeenCalledTimes(1);
  });

  test('signs out at once, without a confirmation', () => {
    const { onSignOut } = renderSelection({ roles: ['owner'] });
    fireEvent.press(screen.getByTestId('workspace-sign-out-button'));
    expect(onSignOut).toHaveBeenCalledTimes(1);
    // Looks for the question a confirmation would ask; its absence, together with the single call
    // above, shows that one tap is enough.
    expect(screen.queryByText('Sign out of Trotwise?')).toBeNull();
  });

  test('the sign-out shows its progress in its button until the shell answers', async () => {
    // Assigned only when the mock is called, so the button has to be pressed before `finish` can
    // end the sign-out.
    let finish: (() => void) | undefined;
    const { onSignOut } = renderSelection({ roles: ['trainer', 'owner'] });
    onSignOut.mockImplementation(
      () =>
        new Promise<undefined>((resolve) => {
          finish = () => resolve(undefined);
        }),
    );
    fireEvent.press(screen.getByTestId('workspace-sign-out-button'));
    await act(async () => {});
    expect(screen.getByTestId('workspace-sign-out-button')).toBeBusy();
    // Pressed again while the first sign-out is pending: the count must stay at one.
    fireEvent.press(screen.getByTestId('workspace-sign-out-button'));
    expect(onSignOut).toHaveBeenCalledTimes(1);
    // Resolving inside `act` lets the button drop its busy state before the next check.
    await act(async () => finish?.());
    expect(screen.getByTestId('workspace-sign-out-button')).not.toBeBusy();
  });

  test('shows the error above the progress indicator', () => {
    renderSelection({
      roles: ['owner'],
      busy: true,
      errorText: 'Trotwise is temporarily unavailable. Try again.',
    });
    expect(screen.getByTestId('workspace-open-error')).toHaveTextContent(
      'Trotwise is temporarily unavailable. Try again.',
    );
    // The pattern matches both identifiers in one query, so the list shows their order on screen:
    // the error first, then the progress.
    const order = screen
      .getAllByTestId(/^workspace-(open-error|opening)$/)
      .map((node) => String(node.props.testID));
    expect(order).toEqual(['workspace-open-error', 'workspace-opening']);
  });

  // Icons carry no text, so they are found through an accessibility hint of the form 'icon:name'.
  // The search is limited to one card because both cards have a chevron.
  test.each([
    ['trainer-workspace-card', 'icon:school-outline', 'Trainer workspace'],
    ['owner-workspace-card', 'icon:paw-outline', 'Dog owner workspace'],
  ])('%s shows its icon, its name and a chevron', (card, icon, name) => {
    renderSelection({ roles: ['trainer', 'owner'] });
    const shown = within(screen.getByTestId(card));
    expect(shown.getByHintText(icon)).toBeOnTheScreen();
    expect(shown.getByText(name)).toBeOnTheScreen();
    expect(shown.getByHintText('icon:chevron-right')).toBeOnTheScreen();
  });

  test('has no error line without an error', () => {
    renderSelection({ roles: ['owner'] });
    expect(screen.queryByTestId('workspace-open-error')).toBeNull();
    expect(screen.queryByTestId('workspace-opening')).toBeNull();
  });

  test('speaks Chinese', () => {
    // The tag with a script part must select the same Chinese texts as plain 'zh' would.
    renderSelection({ roles: ['trainer', 'owner'] }, 'zh-Hans');
    expect(screen.getByText('选择工作区')).toBeOnTheScreen();
    expect(screen.getByText('选择本次要使用的 Trotwise 工作区。')).toBeOnTheScreen();
    expect(screen.getByText('训练师工作区')).toBeOnTheScreen();
    expect(screen.getByText('宠物主人工作区')).toBeOnTheScreen();
  });
});
