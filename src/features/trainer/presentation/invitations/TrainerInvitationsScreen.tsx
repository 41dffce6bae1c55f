import { useCallback, useRef, useState } from 'react';
import {
  FlatList,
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
  DialogTitle,
  useDialogs,
  Page,
  usePageClose,
  useUnsavedGuard,
  ErrorLine,
  LoadingState,
  BodyText,
  SectionHeading,
  emailInput,
  TextField,
  useAction,
  useIsMounted,
  useLatest,
  useLoad,
} from '@/core/ui';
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

const keyOf = (invitation: TrainerInvitation) => invitation.id;

interface Loaded {
  readonly list: readonly TrainerInvitation[];
}

interface Edited {
  /** The load the edits were made to. */
  readonly from: Loaded | undefined;
  readonly list: readonly TrainerInvitation[];
}

const listOf = (edited: Edited, loaded: Loaded | undefined) =>
  edited.from === loaded ? edited.list : (loaded?.list ?? []);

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
  const isShown = useIsMounted();
  const [clientName, setClientName] = useState('');
  const [dogName, setDogName] = useState('');
  const [email, setEmail] = useState('');
  const [errorText, setErrorText] = useState<string | undefined>();
  useUnsavedGuard([clientName, dogName, email].some((field) => field.trim() !== ''));
  const links = useRef(new Map<string, string>());
  const dogField = useRef<NativeTextInput>(null);
  const emailField = useRef<NativeTextInput>(null);
  const latest = useLatest({ l10n, gateway });

  const load = useLoad<Loaded>(async () => ({ list: await gateway.loadInvitations() }), {
    onFailure: () => setErrorText(latest.current.l10n.invitationsUnavailable()),
  });
  // The page's own changes to the list, on top of the load they were made to; a new load replaces them.
  const [edited, setEdited] = useState<Edited>({ from: undefined, list: [] });
  const invitations = listOf(edited, load.data);
  const loaded = useLatest(load.data);
  const setInvitations = (
    change: (list: readonly TrainerInvitation[]) => readonly TrainerInvitation[],
  ) =>
    setEdited((previous) => ({
      from: loaded.current,
      list: change(listOf(previous, loaded.current)),
    }));
  const firstLoad = load.loading && load.data === undefined && load.failure === undefined;

  const creating = useAction({
    onFailure: () => setErrorText(latest.current.l10n.couldNotCreateInvitation()),
  });

  const language = () => (latest.current.l10n.isChinese ? 'zh' : 'en');

  // The sheet is drawn above the page and outlives this render: it reaches the page through refs.
  const sheetActions = useLatest<InvitationSheetActions>({
    copy: (link) => copyText(link),
    share: (link) => shareLink(link),
    showQr: (link) => {
      void dialogs.openDialog(
        () => (
          <>
            <DialogTitle>{latest.current.l10n.showQrCode()}</DialogTitle>
            <DialogBody>
              <LazyInvitationQrCode link={link} />
            </DialogBody>
          </>
        ),
        { dismissible: true, testID: 'invitation-qr-dialog' },
      );
    },
    resend: async (invitation) => {
      try {
        const answer = await latest.current.gateway.resendInvitationEmail({
          id: invitation.id,
          language: language(),
        });
        if (!isShown()) return undefined;
        setInvitations((list) => list.map((item) => (item.id === answer.id ? answer : item)));
        return answer;
      } catch {
        if (isShown()) setErrorText(latest.current.l10n.couldNotCreateInvitation());
        return undefined;
      }
    },
    replace: async (invitation) => {
      const texts = latest.current.l10n;
      const confirmed = await openChoiceDialog(dialogs, {
        testID: 'replace-invitation-link-dialog',
        title: texts.generateNewLinkQuestion(),
        body: texts.generateNewLinkExplanation(),
        decline: { label: texts.keepCurrentLink(), testID: 'keep-current-invitation-link' },
        accept: { label: texts.generate(), testID: 'confirm-replace-invitation-link' },
        dismissible: true,
      });
      if (!confirmed || !isShown()) return undefined;
      try {
        const answer = await latest.current.gateway.replaceInvitationLink(invitation.id);
        if (!isShown()) return undefined;
        links.current.set(answer.invitation.id, answer.inviteLink);
        setInvitations((list) =>
          list.map((item) => (item.id === invitation.id ? answer.invitation : item)),
        );
        return answer;
      } catch {
        if (isShown()) setErrorText(latest.current.l10n.couldNotReplaceInvitationLink());
        return undefined;
      }
    },
    revoke: async (invitation) => {
      const texts = latest.current.l10n;
      const confirmed = await openChoiceDialog(dialogs, {
        testID: 'cancel-invitation-dialog',
        title: texts.cancelInvitationQuestion(),
        body: texts.cancelInvitationExplanation(),
        decline: { label: texts.keepInvitationActive(), testID: 'keep-invitation' },
        accept: { label: texts.cancelInvitation(), testID: 'confirm-cancel-invitation' },
        dismissible: true,
      });
      if (!confirmed || !isShown()) return false;
      try {
        await latest.current.gateway.revokeInvitation(invitation.id);
      } catch {
        if (isShown()) setErrorText(latest.current.l10n.couldNotRevokeInvitation());
        return false;
      }
      if (!isShown()) return false;
      links.current.delete(invitation.id);
      await load.reload();
      return isShown();
    },
    createAnother: (invitation) => {
      setClientName(invitation.clientName);
      setDogName(invitation.dogName);
      setEmail(invitation.recipientEmail ?? '');
      setErrorText(undefined);
    },
  });

  const openInvitation = useCallback(
    (invitation: TrainerInvitation) =>
      dialogs.openBottomSheet<never>(
        (close) => (
          <InvitationSheet
            invitation={invitation}
            link={links.current.get(invitation.id)}
            actions={{
              copy: (link) => sheetActions.current.copy(link),
              share: (link) => sheetActions.current.share(link),
              showQr: (link) => sheetActions.current.showQr(link),
              resend: (item) => sheetActions.current.resend(item),
              replace: (item) => sheetActions.current.replace(item),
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

  const create = () => {
    if (creating.isBusy()) return;
    const fields = { clientName: clientName.trim(), dogName: dogName.trim(), email: email.trim() };
    if (fields.clientName === '' || fields.dogName === '' || fields.email === '') {
      setErrorText(l10n.clientAndDogRequired());
      return;
    }
    void creating.run(async (step) => {
      setErrorText(undefined);
      const created = await step(gateway.createInvitation({ ...fields, language: language() }));
      links.current.set(created.invitation.id, created.inviteLink);
      setInvitations((list) => [created.invitation, ...list]);
      setClientName('');
      setDogName('');
      setEmail('');
      await step(openInvitation(created.invitation));
    });
  };

  const renderInvitation = useCallback<ListRenderItem<TrainerInvitation>>(
    ({ item }) => <InvitationCard invitation={item} onOpen={(it) => void openInvitation(it)} />,
    [openInvitation],
  );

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
          onPress={create}
          busy={creating.busy}
          testID="create-invitation-button"
        />
        {errorText !== undefined ? <ErrorLine text={errorText} testID="invitations-error" /> : null}
      </View>
      <SectionHeading>{l10n.pendingInvitations()}</SectionHeading>
    </View>
  );

  const empty = firstLoad ? (
    <LoadingState testID="invitations-loading" />
  ) : (
    <BodyText testID="invitations-empty">{l10n.noInvitations()}</BodyText>
  );

  return (
    <Page title={l10n.createClientInvitation()} onBack={() => closePage()} scrolls={false}>
      <FlatList
        data={invitations}
        keyExtractor={keyOf}
        renderItem={renderInvitation}
        ListHeaderComponent={header}
        ListEmptyComponent={empty}
        contentContainerStyle={styles.list}
        keyboardShouldPersistTaps="handled"
        testID="invitations-list"
      />
    </Page>
  );
}

const styles = StyleSheet.create({
  list: { flexGrow: 1, gap: spacing.md, paddingTop: spacing.sm, paddingBottom: spacing.page },
  header: { gap: spacing.xl, paddingBottom: spacing.xs },
  form: { gap: spacing.md },
});
