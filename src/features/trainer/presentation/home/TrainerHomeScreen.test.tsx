import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { MobileApiException } from '../../../../core/api/mobileApiException';
import { FakeAuthGateway } from '../../../../testing/fakeAuthGateway';
import { FakeTrainerInvitationGateway } from '../../../../testing/fakeTrainerInvitationGateway';
import { renderWithProviders } from '../../../../testing/renderWithProviders';
import { TrainerClientSummary } from '../../domain/trainerClientSummary';
import type { TrainerReviewGateway } from '../../domain/trainerReviewGateway';
import { TrainerInvitationsScreen } from '../invitations/TrainerInvitationsScreen';
import { TrainerHomeScreen } from './TrainerHomeScreen';

const mockPushPage = jest.fn();
jest.mock('../../../../core/ui/pages', () => ({
  ...jest.requireActual('../../../../core/ui/pages'),
  pushPage: (...args: unknown[]) => mockPushPage(...args),
}));

const client = (id: string) =>
  new TrainerClientSummary({ relationshipId: id, ownerName: `Owner ${id}`, dogName: `Dog ${id}` });

let closePushed: () => void = () => undefined;
beforeEach(() => {
  mockPushPage.mockReset();
  mockPushPage.mockImplementation(
    () => new Promise<void>((resolve) => (closePushed = () => resolve())),
  );
});

async function renderHome(invitations?: FakeTrainerInvitationGateway) {
  renderWithProviders(
    <TrainerHomeScreen
      trainerName="Sam"
      clients={[client('a')]}
      trainerReviewGateway={{} as TrainerReviewGateway}
      trainerInvitationGateway={invitations}
      authGateway={new FakeAuthGateway()}
      isOnlyWorkspace
      onSignOut={async () => undefined}
      onLanguageChanged={async () => undefined}
      onWorkspaceDeleted={async () => undefined}
    />,
  );
  await act(async () => {});
}

describe('TrainerHomeScreen: the invite button', () => {
  test('opens the invitations with the gateway and reloads the clients when they close', async () => {
    const gateway = new FakeTrainerInvitationGateway().answer('loadTrainerClients', [
      client('a'),
      client('b'),
    ]);
    await renderHome(gateway);
    expect(screen.getByTestId('workspace-subtitle')).toHaveTextContent('1 active client.');
    await act(async () => fireEvent.press(screen.getByLabelText('Invite a client')));

    const [content, name] = mockPushPage.mock.calls[0] as [() => ReactElement, string];
    expect(name).toBe('invitations');
    const page = content();
    expect(page.type).toBe(TrainerInvitationsScreen);
    expect(page.props).toEqual({ trainerInvitationGateway: gateway });
    expect(gateway.callsOf('loadTrainerClients')).toEqual([]);

    await act(async () => closePushed());
    expect(gateway.callsOf('loadTrainerClients')).toHaveLength(1);
    expect(screen.getByTestId('workspace-subtitle')).toHaveTextContent('2 active clients.');
  });

  test('a failed reload keeps the clients shown', async () => {
    const gateway = new FakeTrainerInvitationGateway().fail(
      'loadTrainerClients',
      new MobileApiException('Offline.', 'network'),
    );
    await renderHome(gateway);
    await act(async () => fireEvent.press(screen.getByTestId('trainer-invite-client')));
    await act(async () => closePushed());
    expect(screen.getByTestId('workspace-subtitle')).toHaveTextContent('1 active client.');
  });

  test('without an invitation gateway there is no button', async () => {
    await renderHome();
    expect(screen.queryByTestId('trainer-invite-client')).toBeNull();
  });
});
