/*
 * Offers one card for each workspace a person may open and passes the choice to the shell. A tap
 * calls `onChooseWorkspace`, whose promise is dropped; progress and failure come back as the
 * `busy` and `errorText` props. Signing out takes a separate path through `useAction`, with a busy
 * state of its own.
 */
import { StyleSheet, View } from 'react-native';
import { AppTheme } from '@/core/theme/appTheme';
import {
  ActionCard,
  AppBarAction,
  Page,
  ErrorLine,
  LoadingState,
  BodyText,
  Headline,
  useAction,
} from '@/core/ui';
import { useAppLocalizations } from '@/l10n/localizationContext';
import type { AppRole } from '../../domain/appRole';

export interface WorkspaceSelectionScreenProps {
  roles: readonly AppRole[];
  onChooseWorkspace: (role: AppRole) => Promise<void>;
  onSignOut: () => Promise<void>;
  /** The shell is opening a workspace. */
  busy: boolean;
  /** Already localized by the shell. */
  errorText?: string;
}

/** The choice of workspace for this session; the shell opens it and shows progress and failure here. */
export function WorkspaceSelectionScreen({
  roles,
  onChooseWorkspace,
  onSignOut,
  busy,
  errorText,
}: WorkspaceSelectionScreenProps) {
  const l10n = useAppLocalizations();
  // Only these two roles have a card. With both, a gap is drawn between the cards; with neither,
  // the whole card block is left out and just the texts and the sign-out button remain.
  const hasTrainer = roles.includes('trainer');
  const hasOwner = roles.includes('owner');
  // The shell reports the outcome by rebuilding this screen, so the choice is not awaited.
  const choose = (role: AppRole) => (busy ? undefined : () => void onChooseWorkspace(role));
  // Kept apart from the `busy` prop: while a workspace is opening the cards lose their press
  // handler, but the sign-out button shows busy only for its own action.
  const signingOut = useAction();
  const signOut = () => void signingOut.run(async (step) => step(onSignOut()));

  return (
    <Page
      title="Trotwise"
      width="form"
      actions={
        <AppBarAction
          icon="logout"
          label={l10n.signOut()}
          onPress={signOut}
          busy={signingOut.busy}
          testID="workspace-sign-out-button"
        />
      }
    >
      <Headline>{l10n.chooseWorkspace()}</Headline>
      <BodyText>{l10n.chooseWorkspaceDescription()}</BodyText>
      {errorText !== undefined ? (
        <ErrorLine text={errorText} testID="workspace-open-error" />
      ) : null}
      {busy ? <LoadingState testID="workspace-opening" /> : null}
      {hasTrainer || hasOwner ? (
        <View>
          {hasTrainer ? (
            <ActionCard
              icon="school-outline"
              title={l10n.trainerWorkspace()}
              onPress={choose('trainer')}
              testID="trainer-workspace-card"
            />
          ) : null}
          {hasTrainer && hasOwner ? <View style={styles.gap} testID="workspace-card-gap" /> : null}
          {hasOwner ? (
            <ActionCard
              icon="paw-outline"
              title={l10n.ownerWorkspace()}
              onPress={choose('owner')}
              testID="owner-workspace-card"
            />
          ) : null}
        </View>
      ) : null}
    </Page>
  );
}

/**
 * The spacing is read once, when the module loads.
 */
const styles = StyleSheet.create({
  gap: { height: AppTheme.light.spacing.md },
});
