/*
 * Builds the demo history once, in a database that has no accounts and no seed mark. It makes a
 * second context whose stores share one movable clock, then tells the story dog by dog: accounts
 * and invitations, lessons, reports, replies. Each step sets that clock before it writes, and the
 * setting stays until the next one. Steps must therefore run one after another, with every async
 * one awaited, or rows would get the wrong dates. Later steps also need what earlier ones made,
 * such as plan items to replace or a report to answer.
 */
import type { Language, Role } from '../accounts/accountStore';
import { AccountStore } from '../accounts/accountStore';
import { DAY, type Clock } from '../core/clock';
import type { ServerContext } from '../context';
import type { Database } from '../db/database';
import { InvitationStore } from '../invitations/invitationStore';
import { approveDraft, approveRevision } from '../lessons/lessonService';
import { LessonStore, type LessonRow } from '../lessons/lessonStore';
import { PlanStore } from '../lessons/planStore';
import { ReportStore, type ReportRow } from '../owner/reportStore';
import { PasskeyStore } from '../passkeys/passkeyStore';
import { recordReply } from '../trainer/replies';
import { caseFacts } from '../workspace/caseFacts';
import { RelationshipStore, type ClientRow } from '../workspace/relationshipStore';
import {
  BISCUIT_LESSONS,
  BISCUIT_REPORTS,
  DEMO,
  DOUDOU_DRAFT_MESSAGE,
  DOUDOU_LESSONS,
  DOUDOU_REPORT,
  LEASH_CORRECTION,
  MOCHI_LESSON,
  RECALL_REVISION,
  type DemoLesson,
} from './demoContent';

export interface DemoAccounts {
  /** A trainer with two clients. */
  trainer: string;
  /** An owner whose dog has a full plan, lessons and reports. */
  owner: string;
  /** An owner who is also a trainer with a client of their own. */
  both: string;
}

/** A clock that the seed sets to days in the past, so the demo history has real dates. */
function pastClock(real: Clock) {
  // Shared by all three clock methods and read at each call, so stores that already hold the clock
  // follow every change.
  let offset = 0;
  const now = () => new Date(real.now().getTime() - offset);
  const clock: Clock = {
    now,
    iso: () => now().toISOString(),
    // Counts from the shifted time, not from today. Under `at(5)`, a moment two days ahead is
    // already three days past.
    isoIn: (ms) => new Date(now().getTime() + ms).toISOString(),
  };
  // Each call replaces the offset and does not add to it: `at(40)` followed by `at(38)` means 38
  // days ago.
  return { clock, at: (daysAgo: number) => (offset = daysAgo * DAY) };
}

const SEEDED_AT = 'demo_seeded_at';

/**
 * Claims an empty database for the demo: one it was never seeded into and that holds no account.
 * What users did since, deleting demo accounts included, stays done on every later start.
 */
function claimForDemo(db: Database, clock: Clock): boolean {
  // Check and mark share one transaction, so the decision and the record of it stand or fall
  // together.
  return db.transaction(() => {
    // The mark outlives the accounts, so a demo database whose users were all deleted is not
    // filled again.
    const seeded = db.get('SELECT 1 AS found FROM meta WHERE key = ?', [SEEDED_AT]);
    // Covers a database in real use that was never seeded and so has no mark.
    const anyAccount = db.get('SELECT 1 AS found FROM accounts LIMIT 1');
    if (seeded || anyAccount) return false;
    // The caller passes the real clock, so the mark holds the actual seeding time and not a date
    // from the demo past.
    db.run('INSERT INTO meta (key, value) VALUES (?, ?)', [SEEDED_AT, clock.iso()]);
    return true;
  });
}

/**
 * Fills an empty database with the demo: every screen of the app has something to show. Runs
 * through the same stores and services as the routes. Does nothing to any other database.
 */
export async function seedDemo(real: ServerContext): Promise<DemoAccounts> {
  // Taken from fixed content, so callers get the same addresses whether or not this start did the
  // seeding.
  const accounts = { trainer: DEMO.trainer.email, owner: DEMO.owner.email, both: DEMO.both.email };
  if (!claimForDemo(real.db, real.clock)) return accounts;

  const past = pastClock(real.clock);
  const { db } = real;
  const clock = past.clock;
  // The stores are built anew because they receive their clock in the constructor; replacing
  // `clock` alone would not reach them. All else, the assistant included, is shared with the real
  // context. A store missing from this list would keep the clock it was built with.
  const ctx: ServerContext = {
    ...real,
    clock,
    accounts: new AccountStore(db, clock),
    passkeys: new PasskeyStore(db, clock),
    relationships: new RelationshipStore(db, clock),
    invitations: new InvitationStore(db, clock),
    lessons: new LessonStore(db, clock),
    plans: new PlanStore(db, clock),
    reports: new ReportStore(db, clock),
  };

  const account = (email: string, name: string, language: Language, role: Role) =>
    ctx.accounts.create(email, name, language, role);

  // Plays a whole invitation at the current demo date: invite, find or create the account, link
  // owner and trainer, then mark the invitation accepted. The last step needs the new
  // relationship's id, so it cannot move up.
  const join = (
    trainerId: string,
    email: string,
    name: string,
    dog: string,
    language: Language,
  ) => {
    const invitation = ctx.invitations.create(trainerId, name, dog, email, language).invitation;
    const owner = ctx.accounts.byEmail(email) ?? account(email, name, language, 'owner');
    // Matters for an account found by its e-mail, which might lack the owner role. It also runs
    // for one just created as owner, so granting a held role must be harmless.
    ctx.accounts.grantRole(owner.id, 'owner');
    const relationship = ctx.relationships.create(trainerId, owner.id, dog, language);
    ctx.invitations.markAccepted(invitation.id, relationship.id);
    return ctx.relationships.clientOf(trainerId, relationship.id);
  };

  // Moves the clock to the lesson's day and leaves it there, so an approval that follows gets the
  // same date.
  const draftLesson = (client: ClientRow, lesson: DemoLesson): LessonRow => {
    past.at(lesson.daysAgo);
    // The summary is the first 120 characters of the note. Recall's 94 characters pass whole,
    // while the leash note is cut inside its third sentence.
    return ctx.lessons.createDraft(client.id, lesson.number, {
      sourceText: lesson.note,
      summary: lesson.note.slice(0, 120),
      title: lesson.title,
      guidance: lesson.guidance,
      restrictions: lesson.restrictions,
      topics: lesson.contexts.map(([topic]) => topic),
      topicContexts: lesson.contexts.map(([topic, applicability]) => ({ topic, applicability })),
    });
  };
  // Turns the pairs into the form the approval calls take: a topic list and an object keyed by
  // topic. A topic listed twice would keep only its last context.
  const approval = (contexts: [string, string][], relation: string, replaces: string[] = []) => ({
    topics: contexts.map(([topic]) => topic),
    topicContexts: Object.fromEntries(contexts),
    relation,
    replacesGuidanceIds: replaces,
  });
  // Passing plan item ids makes the approval a replacement; without them the lesson adds to the
  // plan. The returned row was read before the approval, so later code uses only its id.
  const approveLesson = (client: ClientRow, lesson: DemoLesson, replaces: string[] = []) => {
    const row = draftLesson(client, lesson);
    const relation = replaces.length > 0 ? 'replace' : 'add';
    approveDraft(ctx, reread(client), row, approval(lesson.contexts, relation, replaces));
    return row;
  };
  // `join` hands out a row read at that moment. Reading it again picks up later changes, such as
  // the conversation language set on 豆豆's relationship.
  const reread = (client: ClientRow) =>
    ctx.relationships.clientOf(client.trainer_id ?? '', client.id);
  // Finds only items that are still active, so it has to be called before the approval that
  // replaces them.
  const itemFrom = (client: ClientRow, lessonId: string) =>
    ctx.plans
      .active(client.id)
      .filter((item) => item.source_id === lessonId)
      .map((item) => item.id);

  // Takes a report through the owner's whole path: opening message, draft, answers, summary,
  // share. Answers are copied because the demo content is read-only. The row is fetched again at
  // the end so that a reply works on the shared report and not the draft.
  const sharedReport = async (
    client: ClientRow,
    daysAgo: number,
    message: string,
    answers: readonly string[],
  ): Promise<ReportRow> => {
    past.at(daysAgo);
    const facts = caseFacts(ctx, reread(client));
    const start = await ctx.assistant.startExplicitReport(facts, message);
    const row = ctx.reports.startDraft(client.id, start.suggestion, client.conversation_language);
    const summary = await ctx.assistant.summarizeReport({
      facts,
      initialMessage: message,
      exactQuestion: start.suggestion.exactQuestion,
      questions: start.suggestion.clarificationQuestions,
      answers: [...answers],
      extraDetails: [],
    });
    // The summary and the ready status are stored before sharing, so the trainer receives a
    // finished report.
    ctx.reports.update(row.id, {
      status: 'ready',
      answers: [...answers],
      extraDetails: [],
      summary,
    });
    ctx.reports.share(row.id);
    return ctx.reports.byId(row.id) as ReportRow;
  };
  // With an update, its topics are worked out in the client's language and the reply also feeds
  // the plan. With null there are no contexts and the plan stays as it is.
  const reply = async (
    client: ClientRow,
    report: ReportRow,
    daysAgo: number,
    text: string,
    update: string | null,
  ) => {
    past.at(daysAgo);
    const contexts = update
      ? await ctx.assistant.topicContextsFor(update, client.conversation_language)
      : [];
    recordReply(ctx, reread(client), report, text, update, contexts);
  };

  // Jordan, the trainer, and the people Jordan invited.
  past.at(40);
  const trainer = account(DEMO.trainer.email, DEMO.trainer.name, 'en', 'trainer');
  past.at(38);
  // The joining day must come before the dog's first lesson: 38 days against 35 here, and 25
  // against 20 for 豆豆.
  const biscuit = join(trainer.id, DEMO.owner.email, DEMO.owner.name, DEMO.owner.dog, 'en');
  past.at(25);
  const doudou = join(trainer.id, DEMO.both.email, DEMO.both.name, DEMO.both.dog, 'zh');
  ctx.relationships.setConversationLanguage(doudou.id, 'zh', 'owner');
  // Nothing writes an expired status. This invitation counts as expired through its age alone,
  // while the one made a day ago is still pending.
  past.at(5);
  ctx.invitations.create(trainer.id, DEMO.expired.name, DEMO.expired.dog, DEMO.expired.email, 'en');
  past.at(2);
  const revoked = ctx.invitations.create(
    trainer.id,
    DEMO.revoked.name,
    DEMO.revoked.dog,
    DEMO.revoked.email,
    'en',
  );
  ctx.invitations.revoke(revoked.invitation.id);
  past.at(1);
  ctx.invitations.create(trainer.id, DEMO.pending.name, DEMO.pending.dog, DEMO.pending.email, 'en');

  // Biscuit: lessons in every state, a revised lesson, a superseded one, a draft, a correction.
  const leash = approveLesson(biscuit, BISCUIT_LESSONS.leash);
  const recall = approveLesson(biscuit, BISCUIT_LESSONS.recall);
  const mat = approveLesson(biscuit, BISCUIT_LESSONS.mat);
  // The argument is evaluated before the call, so it collects lesson 3's items while they are
  // still active.
  approveLesson(biscuit, BISCUIT_LESSONS.matLonger, itemFrom(biscuit, mat.id));
  // Falls between lesson 4, 14 days ago, and the first report, 10 days ago.
  past.at(12);
  const recallRow = ctx.lessons.lesson(biscuit.id, recall.id);
  ctx.lessons.saveRevisionDraft(recallRow, {
    sourceText: RECALL_REVISION.note,
    summary: RECALL_REVISION.note,
    title: RECALL_REVISION.title,
    guidance: RECALL_REVISION.guidance,
    restrictions: RECALL_REVISION.restrictions,
    topics: RECALL_REVISION.contexts.map(([topic]) => topic),
    topicContexts: RECALL_REVISION.contexts.map(([topic, applicability]) => ({
      topic,
      applicability,
    })),
  });
  // The lesson is read again because `recallRow` dates from before the revision draft was saved.
  // The first version's plan item is replaced, so recall stays in the plan once.
  approveRevision(
    ctx,
    reread(biscuit),
    ctx.lessons.lesson(biscuit.id, recall.id),
    approval(RECALL_REVISION.contexts, 'replace', itemFrom(biscuit, recall.id)),
  );
  draftLesson(biscuit, BISCUIT_LESSONS.dogs);
  past.at(2);
  // Saved without approval, so the plan keeps the original leash guidance while the correction
  // waits.
  ctx.lessons.saveRevisionDraft(ctx.lessons.lesson(biscuit.id, leash.id), {
    sourceText: LEASH_CORRECTION.note,
    summary: LEASH_CORRECTION.note,
    title: LEASH_CORRECTION.title,
    guidance: LEASH_CORRECTION.guidance,
    restrictions: LEASH_CORRECTION.restrictions,
    topics: LEASH_CORRECTION.contexts.map(([topic]) => topic),
    topicContexts: LEASH_CORRECTION.contexts.map(([topic, applicability]) => ({
      topic,
      applicability,
    })),
  });

  // Biscuit's reports: answered with a plan update, answered, and waiting.
  const withUpdate = BISCUIT_REPORTS.answeredWithUpdate;
  // The clock jumps back from 2 days to 10 here. Rows are written topic by topic, so insertion
  // order does not follow the dates.
  const first = await sharedReport(
    biscuit,
    withUpdate.daysAgo,
    withUpdate.message,
    withUpdate.answers,
  );
  // Replies come one day after the report: 10 days ago becomes 9 here, and 8 becomes 7 for the
  // next.
  await reply(biscuit, first, withUpdate.daysAgo - 1, withUpdate.reply, withUpdate.update);
  const answered = BISCUIT_REPORTS.answered;
  const second = await sharedReport(biscuit, answered.daysAgo, answered.message, answered.answers);
  await reply(biscuit, second, answered.daysAgo - 1, answered.reply, null);
  const open = BISCUIT_REPORTS.open;
  await sharedReport(biscuit, open.daysAgo, open.message, open.answers);

  // 豆豆: Chinese content, a waiting report and a report draft still being written.
  approveLesson(doudou, DOUDOU_LESSONS.recall);
  draftLesson(doudou, DOUDOU_LESSONS.walking);
  await sharedReport(doudou, DOUDOU_REPORT.daysAgo, DOUDOU_REPORT.message, DOUDOU_REPORT.answers);
  // Offset zero is the present, so the unfinished report looks as if it was started just now.
  past.at(0);
  const draftStart = await ctx.assistant.startExplicitReport(
    caseFacts(ctx, reread(doudou)),
    DOUDOU_DRAFT_MESSAGE,
  );
  // Stops after the first message, with no answers, summary or share, which leaves the draft
  // collecting and a question waiting for the owner.
  ctx.reports.startDraft(doudou.id, draftStart.suggestion, 'zh');

  // 李伟 is a trainer too, with a client and a pending invitation.
  past.at(15);
  const both = ctx.accounts.byEmail(DEMO.both.email);
  if (both) {
    // The account became an owner when it joined the first trainer; this adds the second workspace
    // to the same account.
    ctx.accounts.grantRole(both.id, 'trainer');
    ctx.accounts.setLanguage(both.id, 'zh');
    const mochi = join(
      both.id,
      DEMO.bothClient.email,
      DEMO.bothClient.name,
      DEMO.bothClient.dog,
      'zh',
    );
    approveLesson(mochi, MOCHI_LESSON);
    // `approveLesson` left the clock at 6 days ago. One day ago keeps this invitation recent
    // enough to be pending.
    past.at(1);
    ctx.invitations.create(
      both.id,
      DEMO.pendingForBoth.name,
      DEMO.pendingForBoth.dog,
      DEMO.pendingForBoth.email,
      'zh',
    );
  }
  return accounts;
}
