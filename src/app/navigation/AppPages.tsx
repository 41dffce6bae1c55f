/*
 * Turns each page's content into a stack screen and hands it what it shows. Ids come from the
 * route's parameters, the server client from AppServicesContext, and the open plan or workspace
 * from the session the shell publishes. Every screen passes through AppPage, which hides it and
 * returns to the first page when the shell's screen no longer allows it. Pages over one client
 * share a loader for that client's review, while pages that need a plan, workspace or session draw
 * nothing until it exists.
 */
import { StackActions, useNavigation, type RouteProp } from '@react-navigation/native';
import type { createNativeStackNavigator } from '@react-navigation/native-stack';
import { createContext, useContext, useEffect, type ComponentType, type ReactNode } from 'react';
import { LoadedPage, PageFrame, usePageInitial } from '@/core/ui';
import { AccountAndSignInScreen } from '@/features/auth/presentation/account/AccountAndSignInScreen';
import { TrainerRegistrationScreen } from '@/features/auth/presentation/trainerRegistration/TrainerRegistrationScreen';
import type { OwnerReportDraft, OwnerSharedReport } from '@/shared/domain/ownerReport';
import { OwnerChatScreen } from '@/features/owner/presentation/chat/OwnerChatScreen';
import { OwnerNewReportScreen } from '@/features/owner/presentation/newReport/OwnerNewReportScreen';
import { OwnerReportsScreen } from '@/features/owner/presentation/reports/OwnerReportsScreen';
import type { MobileAuthApi } from '@/features/auth/data/mobileAuthApi';
import type {
  ClientLessons,
  TrainerClientReview,
} from '@/features/trainer/domain/trainerClientReview';
import { TrainerInvitationsScreen } from '@/features/trainer/presentation/invitations/TrainerInvitationsScreen';
import { lessonIdsInPlan } from '@/features/trainer/presentation/lessonHistory/lessonHistory';
import { LessonHistoryScreen } from '@/features/trainer/presentation/lessonHistory/LessonHistoryScreen';
import { NewLessonScreen } from '@/features/trainer/presentation/newLesson/NewLessonScreen';
import { TrainerClientReviewScreen } from '@/features/trainer/presentation/review/TrainerClientReviewScreen';
import { useAppLocalizations } from '@/l10n/localizationContext';
import { pageBelongsTo, type PageRouteName, type RootStackParamList } from './routes';
import { useShellScreen, useShellSession } from './shellStatus';

/** The one server client, for pages that load what they show. */
export const AppServicesContext = createContext<MobileAuthApi | undefined>(undefined);

/**
 * The context's default is undefined, so a page drawn outside the provider fails here with a clear
 * message and not at its first request.
 */
function useApi(): MobileAuthApi {
  const api = useContext(AppServicesContext);
  if (!api) throw new Error('Pages need the AppServicesContext above them.');
  return api;
}

/**
 * Only the route is taken from the props; AppPage gets navigation from a hook.
 */
type PageProps<N extends PageRouteName> = { route: RouteProp<RootStackParamList, N> };

/**
 * A page as the stack draws it: inside its frame, and only while the shell shows a screen it may
 * stand on; anywhere else (signed out, another workspace) the stack returns to the shell's screen.
 */
function AppPage({ name, children }: { name: PageRouteName; children: ReactNode }) {
  // Subscribes to the shell's screen, so a sign-out or a change of workspace redraws the page and
  // checks it again.
  const screen = useShellScreen();
  const navigation = useNavigation();
  const belongs = pageBelongsTo(name, screen);
  // Navigation must not change during a render, so the return waits for an effect. With Shell,
  // Client and Lessons stacked, popToTop leaves only Shell; the canGoBack check skips it when
  // there is nothing to go back to.
  useEffect(() => {
    if (!belongs && navigation.canGoBack()) navigation.dispatch(StackActions.popToTop());
  }, [belongs, navigation]);
  // Null takes the content away in the same render, before the effect pops the page, so content is
  // not drawn over a screen it does not belong on.
  return belongs ? <PageFrame>{children}</PageFrame> : null;
}

/**
 * Call this at module level only, as pageScreens does. Each call makes a new component type, and a
 * new type on each render would remount the page and lose its state.
 */
function page<N extends PageRouteName>(
  name: N,
  Content: ComponentType<{ params: RootStackParamList[N] }>,
): ComponentType<PageProps<N>> {
  function Screen({ route }: PageProps<N>) {
    // For a page without parameters the params are undefined, which matches its entry in
    // RootStackParamList.
    return (
      <AppPage name={name}>
        <Content params={route.params as RootStackParamList[N]} />
      </AppPage>
    );
  }
  // Names the screen in developer tools and warnings, for example `LessonsPage`.
  Screen.displayName = `${name}Page`;
  return Screen;
}

/** A trainer page over one client: shows what its opener held, or loads the client's review. */
function ClientPage<T extends ClientLessons>({
  relationshipId,
  title,
  testID,
  check,
  children,
}: {
  relationshipId: string;
  title: string;
  testID: string;
  /** Refuses a loaded review that lacks what the page shows. */
  check?: (review: TrainerClientReview) => void;
  /**
   * Draws the page from the opener's value or the loaded review, so it may rely only on the fields
   * of T.
   */
  children: (review: T) => ReactNode;
}) {
  const api = useApi();
  return (
    <LoadedPage<T>
      title={title}
      load={async () => {
        // A throw from the check rejects the load, so a review that fails it is not returned. The
        // check runs only here, not on a value handed over by an opener.
        const review = await api.loadTrainerClientReview(relationshipId);
        check?.(review);
        // A review holds every field of what the lesson pages show.
        return review as unknown as T;
      }}
      testID={testID}
    >
      {children}
    </LoadedPage>
  );
}

/**
 * Needs the full review, unlike the lesson pages, which make do with the ClientLessons part.
 */
function ClientContent({ params }: { params: RootStackParamList['Client'] }) {
  const l10n = useAppLocalizations();
  const api = useApi();
  return (
    <ClientPage<TrainerClientReview>
      relationshipId={params.relationshipId}
      title={l10n.clients()}
      testID="client-page"
    >
      {(review) => <TrainerClientReviewScreen review={review} trainerReviewGateway={api} />}
    </ClientPage>
  );
}

/**
 * The lesson to bring into view comes from the route and is undefined when the address names none.
 * The ids of lessons in the plan are worked out from the active items on each draw.
 */
function LessonsContent({ params }: { params: RootStackParamList['Lessons'] }) {
  const l10n = useAppLocalizations();
  const api = useApi();
  return (
    <ClientPage<ClientLessons>
      relationshipId={params.relationshipId}
      title={l10n.lessonHistory()}
      testID="lessons-page"
    >
      {(review) => (
        <LessonHistoryScreen
          relationshipId={review.relationshipId}
          dogName={review.dogName}
          lessons={review.lessons}
          activeItems={review.activeItems}
          activeLessonIds={lessonIdsInPlan(review.activeItems)}
          initialLessonId={params.lessonId}
          api={api}
        />
      )}
    </ClientPage>
  );
}

/**
 * Passes neither a draft nor a lesson to revise, so the screen starts a new lesson; LessonContent
 * uses the same screen for stored ones.
 */
function NewLessonContent({ params }: { params: RootStackParamList['NewLesson'] }) {
  const l10n = useAppLocalizations();
  const api = useApi();
  return (
    <ClientPage<ClientLessons>
      relationshipId={params.relationshipId}
      title={l10n.newLesson()}
      testID="new-lesson-page"
    >
      {(review) => (
        <NewLessonScreen
          relationshipId={review.relationshipId}
          dogName={review.dogName}
          activeItems={review.activeItems}
          api={api}
        />
      )}
    </ClientPage>
  );
}

/** A stored lesson, looked up in the client's review; gone when the review no longer lists it. */
function LessonContent({ params }: { params: RootStackParamList['Lesson'] }) {
  const l10n = useAppLocalizations();
  const api = useApi();
  return (
    <ClientPage<ClientLessons>
      relationshipId={params.relationshipId}
      title={l10n.lessonHistory()}
      testID="lesson-page"
      check={(review) => {
        // With lessons `lesson-1` and `lesson-2` loaded and `lesson-3` in the address, nothing
        // matches and the load fails with this message.
        if (!review.lessons.some((lesson) => lesson.id === params.lessonId)) {
          throw new Error(l10n.t('This lesson is no longer available.', '此课程已不存在。'));
        }
      }}
    >
      {(review) => {
        // The check returns nothing, so the lesson is looked up again here. An approved lesson is
        // passed as the one to revise and any other as a draft, never both.
        const lesson = review.lessons.find((candidate) => candidate.id === params.lessonId);
        return (
          <NewLessonScreen
            relationshipId={review.relationshipId}
            dogName={review.dogName}
            activeItems={review.activeItems}
            api={api}
            {...(lesson?.isApproved ? { revisedLesson: lesson } : { initialDraft: lesson })}
          />
        );
      }}
    </ClientPage>
  );
}

function AccountContent() {
  const api = useApi();
  // Undefined until the shell has published a session with an open workspace. The value is live,
  // so the page follows a later change of role or of the deletion callback.
  const workspace = useShellSession()?.workspace;
  if (workspace === undefined) return null;
  return (
    <AccountAndSignInScreen
      authGateway={api}
      role={workspace.role}
      isOnlyWorkspace={workspace.isOnlyWorkspace}
      onWorkspaceDeleted={workspace.onWorkspaceDeleted}
    />
  );
}

function RegisterContent() {
  const api = useApi();
  // Tests the session and not its workspace, because this page stands on the sign-in screen, where
  // the user has yet to enter one.
  const session = useShellSession();
  if (session === undefined) return null;
  return <TrainerRegistrationScreen authGateway={api} onSignedIn={session.signedIn} />;
}

/** What an opener of the chat hands over: the report in progress it knows of, if any. */
export interface ChatOpening {
  readonly reportDraft: OwnerReportDraft | undefined;
}

/**
 * The names come from the live plan and only the draft is loaded. It is wrapped in an object so
 * that the load gives the same shape an opener hands over.
 */
function ChatContent() {
  const l10n = useAppLocalizations();
  const api = useApi();
  const plan = useShellSession()?.plan;
  if (plan === undefined) return null;
  return (
    <LoadedPage<ChatOpening>
      title={l10n.askTrotwise()}
      load={async () => ({ reportDraft: await api.loadReportDraft() })}
      testID="chat-page"
    >
      {({ reportDraft }) => (
        <OwnerChatScreen
          ownerName={plan.ownerName}
          dogName={plan.dogName}
          trainerName={plan.trainerName}
          ownerChatGateway={api}
          reportDraft={reportDraft}
        />
      )}
    </LoadedPage>
  );
}

/** What the home hands over to the reports page: what it shows until the page's own load ends. */
export interface ReportsOpening {
  readonly reports: readonly OwnerSharedReport[];
  readonly reportDraft: OwnerReportDraft | undefined;
}

function ReportsContent() {
  const api = useApi();
  const plan = useShellSession()?.plan;
  // Undefined when no opener handed anything over, as after a reload; the plan's values then stand
  // in. The draft is chosen by whether an opening exists, not with `??`: an opening whose draft is
  // undefined says there is none, and `??` would bring back the plan's draft.
  const opening = usePageInitial<ReportsOpening>();
  if (plan === undefined) return null;
  return (
    <OwnerReportsScreen
      trainerName={plan.trainerName}
      ownerName={plan.ownerName}
      dogName={plan.dogName}
      reports={opening?.reports ?? plan.sharedReports}
      reportDraft={opening ? opening.reportDraft : plan.reportDraft}
      ownerChatGateway={api}
    />
  );
}

function NewReportContent() {
  const api = useApi();
  const plan = useShellSession()?.plan;
  if (plan === undefined) return null;
  return <OwnerNewReportScreen trainerName={plan.trainerName} ownerChatGateway={api} />;
}

/**
 * Waits for no session value, since AppPage already limits the page to the trainer's home.
 */
function InvitationsContent() {
  const api = useApi();
  return <TrainerInvitationsScreen trainerInvitationGateway={api} />;
}

/** Every page's screen, by route name. */
export const pageScreens = {
  Client: page('Client', ClientContent),
  Lessons: page('Lessons', LessonsContent),
  NewLesson: page('NewLesson', NewLessonContent),
  Lesson: page('Lesson', LessonContent),
  Invitations: page('Invitations', InvitationsContent),
  Account: page('Account', AccountContent),
  Register: page('Register', RegisterContent),
  Chat: page('Chat', ChatContent),
  Reports: page('Reports', ReportsContent),
  NewReport: page('NewReport', NewReportContent),
};

/** Every page as a screen of the app's stack navigator, after its first page. */
export function pageStackScreens(
  Stack: ReturnType<typeof createNativeStackNavigator<RootStackParamList>>,
): ReactNode[] {
  // Object.entries loses the tie between a name and its parameter type, hence the casts. The names
  // still match the routes because they are the keys of pageScreens.
  return Object.entries(pageScreens).map(([name, component]) => (
    <Stack.Screen key={name} name={name as PageRouteName} component={component as never} />
  ));
}
