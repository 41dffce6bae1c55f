/*
 * Shows a form that creates an invitation above the list of existing ones, and opens a sheet for a
 * card or for a fresh invitation. The gateway's answers flow into the loaded list and into a map
 * of links by invitation ID, from which a sheet takes its link when it is drawn. Create, resend,
 * replace, revoke and load failures all end in one piece of page state, shown as a single error
 * line. A create runs in two stages, the call and then the wait for its sheet to close, and the
 * send button is blocked during both. The sheet's own calls may overlap.
 */
import { useCallback, useRef, useState } from 'react';
import {
  StyleSheet,
  View,
  type ListRenderItem,
  type TextInputInstance as NativeTextInput,
} from 'react-native';
import { AppTheme } from '@/core/theme/appTheme';
import {
  AppButton,
  openChoiceDialog,
  DialogBody,
  DialogText,
  DialogTitle,
  useDialogs,
  ListPage,
  usePageClose,
  useUnsavedGuard,
  ErrorLine,
  SectionHeading,
  emailInput,
  TextField,
  useAction,
  useLatest,
  useLoad,
  useTasks,
  type Work,
} from '@/core/ui';
import type { AppLocalizations } from '@/l10n/appLocalizations';
import { useAppLocalizations } from '@/l10n/localizationContext';
import { copyText } from '@/platform/clipboard';
import { shareLink } from '@/platform/shareLink';
import type { TrainerInvitation } from '../../domain/trainerInvitation';
import type { TrainerInvitationGateway } from '../../domain/trainerInvitationGateway';
import { InvitationCard } from './components/InvitationCard';
import { InvitationSheet, type InvitationSheetActions } from './components/InvitationSheet';
import { LazyInvitationQrCode } from './components/LazyInvitationQrCode';

const { spacing } = AppTheme.light;

export interface TrainerInvitationsScreenProps {
  trainerInvitationGateway: TrainerInvitationGateway;
}

/**
 * Kept outside the component so that the list gets the same function on each render.
 */
const keyOf = (invitation: TrainerInvitation) => invitation.id;

/**
 * What last failed on the page: its one error line shows it until a create starts or a new
 * invitation is prepared from an old one.
 */
type PageFailure = 'load' | 'missingFields' | 'create' | 'resend' | 'replace' | 'revoke';

/**
 * There is no default case, so a new kind of failure needs its own text here.
 */
function failureText(l10n: AppLocalizations, failure: PageFailure): string {
  switch (failure) {
    case 'load':
      return l10n.invitationsUnavailable();
    case 'missingFields':
      return l10n.clientAndDogRequired();
    // A failed resend reads as a failed create.
    case 'create':
    case 'resend':
      return l10n.couldNotCreateInvitation();
    case 'replace':
      return l10n.couldNotReplaceInvitationLink();
    case 'revoke':
      return l10n.couldNotRevokeInvitation();
  }
}

/**
 * The trainer's invitations: a form to send one by e-mail and the list of all of them; a card opens
 * its sheet. Links exist only in answers to a create or a new link, so they live while the page does.
 */
export function TrainerInvitationsScreen({
  trainerInvitationGateway: gateway,
}: TrainerInvitationsScreenProps) {
  const l10n = useAppLocalizations();
  const dialogs = useDialogs();
  const closePage = usePageClose();
  const [clientName, setClientName] = useState('');
  const [dogName, setDogName] = useState('');
  const [email, setEmail] = useState('');
  // One line shows the last failure of the load, the create or any of the sheet's calls, which may
  // overlap: it belongs to the page, not to one hook.
  const [failed, setFailed] = useState<PageFailure | undefined>();
  // Guards while any field holds more than white space. A successful create empties the fields and
  // so lifts the guard.
  useUnsavedGuard([clientName, dogName, email].some((field) => field.trim() !== ''));
  // A ref, because a new link needs no redraw of the page itself; the map is read when a sheet is
  // drawn. It is keyed by invitation ID.
  const links = useRef(new Map<string, string>());
  const dogField = useRef<NativeTextInput>(null);
  const emailField = useRef<NativeTextInput>(null);

  // Starts empty, so an invitation created after a failed load is still listed.
  const load = useLoad(() => gateway.loadInvitations(), {
    initial: [],
    onFailure: () => setFailed('load'),
  });
  // True only until the first load has answered or failed. After a failure the page can therefore
  // show its empty list, and a reload after an answer does not bring the loading state back.
  const firstLoad = load.loading && !load.answered && load.failure === undefined;
  const creating = useAction({ onFailure: () => setFailed('create') });
  // The new invitation's sheet: the send button waits for it without a ring, as the user is asked.
  const showingCreated = useAction({ onFailure: () => setFailed('create') });
  // The sheet's calls: nothing keeps one from starting while another runs.
  const tasks = useTasks();
  // Runs one of the sheet's calls and turns a rejection into the page's error line. The sheet
  // receives undefined in that case, so it can tell a failure from an answer without catching
  // anything.
  const sheetCall = async <T,>(failure: PageFailure, work: Work<T>): Promise<T | undefined> => {
    try {
      return await tasks.run(work);
    } catch {
      setFailed(failure);
      return undefined;
    }
  };

  const language = l10n.isChinese ? 'zh' : 'en';

  // The sheet is drawn above the page and outlives this render: it reaches the page through refs.
  const sheetActions = useLatest<InvitationSheetActions>({
    copy: (link) => copyText(link),
    share: (link) => shareLink(link),
    showQr: (link) => {
      void dialogs.openDialog(() => <QrDialog link={link} />, {
        dismissible: true,
        testID: 'invitation-qr-dialog',
      });
    },
    resend: (invitation) =>
      sheetCall('resend', async (step) => {
        const answer = await step(gateway.resendInvitationEmail({ id: invitation.id, language }));
        // Swaps the invitation in place, so the card keeps its position. With two resends running,
        // each answer is applied as it arrives and the later arrival stays.
        load.update((list) => list.map((item) => (item.id === answer.id ? answer : item)));
        return answer;
      }),
    // Asked outside sheetCall, so the time the user spends on the question does not count as a
    // running call.
    confirmReplace: () =>
      openChoiceDialog(dialogs, {
        testID: 'replace-invitation-link-dialog',
        title: l10n.generateNewLinkQuestion(),
        body: <DialogText>{l10n.generateNewLinkExplanation()}</DialogText>,
        decline: { label: l10n.keepCurrentLink(), testID: 'keep-current-invitation-link' },
        accept: { label: l10n.generate(), testID: 'confirm-replace-invitation-link' },
        dismissible: true,
      }),
    replace: (invitation) =>
      sheetCall('replace', async (step) => {
        const answer = await step(gateway.replaceInvitationLink(invitation.id));
        // Overwrites the former link only once the gateway has answered. A failed replace leaves
        // the map as it was, and opening the invitation again after a good one shows the new link.
        links.current.set(answer.invitation.id, answer.inviteLink);
        load.update((list) =>
          list.map((item) => (item.id === invitation.id ? answer.invitation : item)),
        );
        return answer;
      }),
    confirmRevoke: () =>
      openChoiceDialog(dialogs, {
        testID: 'cancel-invitation-dialog',
        title: l10n.cancelInvitationQuestion(),
        body: <DialogText>{l10n.cancelInvitationExplanation()}</DialogText>,
        decline: { label: l10n.keepInvitationActive(), testID: 'keep-invitation' },
        accept: { label: l10n.cancelInvitation(), testID: 'confirm-cancel-invitation' },
        dismissible: true,
      }),
    revoke: async (invitation) => {
      // The link is dropped only after the revocation has gone through, and the reload belongs to
      // the same task, so the sheet's progress covers both calls. A failure yields undefined,
      // which becomes false below and keeps the sheet open.
      const revoked = await sheetCall('revoke', async (step) => {
        await step(gateway.revokeInvitation(invitation.id));
        links.current.delete(invitation.id);
        await step(load.reload());
        return true;
      });
      return revoked === true;
    },
    // Only fills the form; sending stays with the user. An invitation without an e-mail leaves
    // that field empty, and the old error goes because it no longer concerns what the form holds.
    createAnother: (invitation) => {
      setClientName(invitation.clientName);
      setDogName(invitation.dogName);
      setEmail(invitation.recipientEmail ?? '');
      setFailed(undefined);
    },
  });

  // The result settles when the sheet closes, which the create relies on to hold the send button.
  const openInvitation = useCallback(
    (invitation: TrainerInvitation) =>
      dialogs.openBottomSheet<never>(
        (close) => (
          <InvitationSheet
            invitation={invitation}
            link={links.current.get(invitation.id)}
            actions={{
              // Each entry looks up the ref when it is called. Passing the current functions
              // directly would tie an open sheet to the language and texts of the render it was
              // opened from.
              copy: (link) => sheetActions.current.copy(link),
              share: (link) => sheetActions.current.share(link),
              showQr: (link) => sheetActions.current.showQr(link),
              resend: (item) => sheetActions.current.resend(item),
              confirmReplace: () => sheetActions.current.confirmReplace(),
              replace: (item) => sheetActions.current.replace(item),
              confirmRevoke: () => sheetActions.current.confirmRevoke(),
              revoke: (item) => sheetActions.current.revoke(item),
              createAnother: (item) => sheetActions.current.createAnother(item),
            }}
            close={() => close()}
          />
        ),
        { dismissible: true, testID: 'invitation-sheet' },
      ),
    [dialogs, sheetActions],
  );

  const create = async () => {
    // Asks the two actions directly instead of relying on the button's drawn state, so a second
    // press that comes before the next render is turned away as well.
    if (creating.isBusy() || showingCreated.isBusy()) return;
    const fields = { clientName: clientName.trim(), dogName: dogName.trim(), email: email.trim() };
    if (fields.clientName === '' || fields.dogName === '' || fields.email === '') {
      setFailed('missingFields');
      return;
    }
    const created = await creating.attempt(async (step) => {
      // Cleared only after the fields have passed their check, and before the call, so an old
      // error is gone while the new create runs.
      setFailed(undefined);
      const answer = await step(gateway.createInvitation({ ...fields, language }));
      links.current.set(answer.invitation.id, answer.inviteLink);
      // An answer to a load that started before the create gets this again, and may list it already.
      load.update((list) => [
        answer.invitation,
        ...list.filter((item) => item.id !== answer.invitation.id),
      ]);
      // Emptied after the answer, never before it: if the step above rejects, these lines are not
      // reached and the user keeps what was typed.
      setClientName('');
      setDogName('');
      setEmail('');
      return answer.invitation;
    });
    // Undefined means the create failed or did not run, and then there is no sheet to open.
    // Otherwise this second action stays busy until the sheet closes, which disables the button
    // without a ring.
    if (created !== undefined) {
      await showingCreated.run((step) => step(openInvitation(created)));
    }
  };

  // Changes only when openInvitation does, so typing in the form does not hand the list a new row
  // renderer.
  const renderInvitation = useCallback<ListRenderItem<TrainerInvitation>>(
    ({ item }) => <InvitationCard invitation={item} onOpen={(it) => void openInvitation(it)} />,
    [openInvitation],
  );

  // The error line sits in the list's header, so it is visible above an empty list too. The
  // keyboard's next key leads from client name to dog's name to e-mail; the last field has no
  // submit handler, so sending takes the button.
  const header = (
    <View style={styles.header}>
      <View style={styles.form}>
        <TextField
          label={l10n.clientName()}
          value={clientName}
          onChangeText={setClientName}
          returnKeyType="next"
          onSubmitEditing={() => dogField.current?.focus()}
          autoComplete="name"
          testID="invite-client-name"
        />
        <TextField
          ref={dogField}
          label={l10n.dogName()}
          value={dogName}
          onChangeText={setDogName}
          returnKeyType="next"
          onSubmitEditing={() => emailField.current?.focus()}
          testID="invite-dog-name"
        />
        <TextField
          ref={emailField}
          label={l10n.clientEmail()}
          value={email}
          onChangeText={setEmail}
          {...emailInput}
          autoComplete="email"
          returnKeyType="done"
          testID="invite-client-email"
        />
        <AppButton
          label={l10n.sendEmailInvitation()}
          icon="email-fast-outline"
          onPress={() => void create()}
          busy={creating.busy}
          disabled={showingCreated.busy}
          testID="create-invitation-button"
        />
        {failed !== undefined ? (
          <ErrorLine text={failureText(l10n, failed)} testID="invitations-error" />
        ) : null}
      </View>
      <SectionHeading>{l10n.pendingInvitations()}</SectionHeading>
    </View>
  );

  return (
    <ListPage
      title={l10n.createClientInvitation()}
      onBack={() => closePage()}
      data={load.data}
      keyExtractor={keyOf}
      renderItem={renderInvitation}
      header={header}
      loading={firstLoad}
      loadingTestID="invitations-loading"
      empty={l10n.noInvitations()}
      emptyTestID="invitations-empty"
      listTestID="invitations-list"
    />
  );
}

/** The QR dialog's content, drawn by the dialog host in the texts of the moment. */
function QrDialog({ link }: { link: string }) {
  const l10n = useAppLocalizations();
  return (
    <>
      <DialogTitle>{l10n.showQrCode()}</DialogTitle>
      <DialogBody>
        <LazyInvitationQrCode link={link} />
      </DialogBody>
    </>
  );
}

const styles = StyleSheet.create({
  header: { gap: spacing.xl, paddingBottom: spacing.xs },
  form: { gap: spacing.md },
});
