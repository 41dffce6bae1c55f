/*
 * Carries an owner's report in one expert_requests row from private draft to trainer reply, and
 * shapes that row for each reader. startDraft inserts it as 'collecting', update rewrites its
 * answers and status, share moves it to 'open' and answer to 'answered'. The lists are kept as
 * JSON text, so they are read through questionsOf, answersOf and extraDetailsOf. share and answer
 * match on the id alone, so a caller has to check the status before calling them.
 */
import type { Language } from '../accounts/accountStore';
import type { ReportSuggestion } from '../assistant/assistant';
import type { Clock } from '../core/clock';
import { newId } from '../core/secrets';
import type { Database } from '../db/database';

/**
 * "collecting" and "ready" are the owner's private draft; "open" and "answered" are shared
 * reports, the only ones a trainer ever sees.
 */
export type ReportStatus = 'collecting' | 'ready' | 'open' | 'answered';

export interface ReportRow {
  id: string;
  relationship_id: string;
  status: ReportStatus;
  initial_message: string;
  classification: string;
  reason: string;
  exact_question: string;
  coverage_note: string | null;
  questions: string;
  answers: string;
  extra_details: string;
  language: Language;
  summary: string | null;
  created_at: string;
  shared_at: string | null;
  trainer_response: string | null;
  authorized_update: string | null;
  responded_at: string | null;
}

/**
 * Keeps only string entries, so '["a", 1]' reads as ["a"], and JSON that is not an array reads as
 * []. Text that is not JSON still throws.
 */
const strings = (json: string): string[] => {
  const value: unknown = JSON.parse(json);
  return Array.isArray(value)
    ? value.filter((entry): entry is string => typeof entry === 'string')
    : [];
};

export const questionsOf = (row: ReportRow) => strings(row.questions);
export const answersOf = (row: ReportRow) => strings(row.answers);
export const extraDetailsOf = (row: ReportRow) => strings(row.extra_details);

export class ReportStore {
  constructor(
    private readonly db: Database,
    private readonly clock: Clock,
  ) {}

  /**
   * The status alone marks a draft, so a report stops being found here as soon as share sets
   * 'open'.
   */
  draftOf(relationshipId: string): ReportRow | undefined {
    return this.db.get<ReportRow>(
      "SELECT * FROM expert_requests WHERE relationship_id = ? AND status IN ('collecting', 'ready')",
      [relationshipId],
    );
  }

  byId(id: string): ReportRow | undefined {
    return this.db.get<ReportRow>('SELECT * FROM expert_requests WHERE id = ?', [id]);
  }

  /** Shared reports, newest first. */
  shared(relationshipId: string): ReportRow[] {
    // The id breaks ties between reports shared at the same instant, which keeps the order stable.
    return this.db.all<ReportRow>(
      `SELECT * FROM expert_requests WHERE relationship_id = ? AND status IN ('open', 'answered')
       ORDER BY shared_at DESC, id`,
      [relationshipId],
    );
  }

  startDraft(relationshipId: string, suggestion: ReportSuggestion, language: Language): ReportRow {
    const id = newId('req');
    this.db.run(
      `INSERT INTO expert_requests (id, relationship_id, status, initial_message, classification, reason,
         exact_question, coverage_note, questions, answers, extra_details, language, created_at)
       VALUES (?, ?, 'collecting', ?, ?, ?, ?, ?, ?, '[]', '[]', ?, ?)`,
      [
        id,
        relationshipId,
        suggestion.initialMessage,
        suggestion.classification,
        suggestion.reason,
        suggestion.exactQuestion,
        suggestion.coverageNote,
        JSON.stringify(suggestion.clarificationQuestions),
        language,
        this.clock.iso(),
      ],
    );
    // Reading the row back returns the stored form, including the columns the insert does not set.
    return this.byId(id) as ReportRow;
  }

  /**
   * Overwrites all four columns: pass the complete lists, not just the newest answer. A null
   * summary clears the stored one.
   */
  update(
    id: string,
    changes: {
      status: ReportStatus;
      answers: string[];
      extraDetails: string[];
      summary: string | null;
    },
  ): ReportRow {
    this.db.run(
      'UPDATE expert_requests SET status = ?, answers = ?, extra_details = ?, summary = ? WHERE id = ?',
      [
        changes.status,
        JSON.stringify(changes.answers),
        JSON.stringify(changes.extraDetails),
        changes.summary,
        id,
      ],
    );
    return this.byId(id) as ReportRow;
  }

  discard(id: string): void {
    // The status condition keeps a shared report from being deleted even when its id is passed in.
    this.db.run("DELETE FROM expert_requests WHERE id = ? AND status IN ('collecting', 'ready')", [
      id,
    ]);
  }

  share(id: string): void {
    this.db.run("UPDATE expert_requests SET status = 'open', shared_at = ? WHERE id = ?", [
      this.clock.iso(),
      id,
    ]);
  }

  /**
   * A null authorizedUpdate records a reply that carries no change to the guidance.
   */
  answer(id: string, reply: string, authorizedUpdate: string | null): void {
    this.db.run(
      `UPDATE expert_requests SET status = 'answered', trainer_response = ?, authorized_update = ?,
         responded_at = ? WHERE id = ?`,
      [reply, authorizedUpdate, this.clock.iso(), id],
    );
  }
}

/** The draft as the owner's app reads it. */
export function draftJson(row: ReportRow, closingQuestion: string) {
  const questions = questionsOf(row);
  const answers = answersOf(row);
  const collecting = row.status === 'collecting';
  // Answers pair with questions by position. With three questions and one answer the next is
  // questions[1]; with three answers this turns true and the closing question is asked instead. A
  // draft without questions goes straight to the closing question.
  const optionalAddition = collecting && answers.length >= questions.length;
  return {
    id: row.id,
    status: row.status,
    nextQuestion: collecting
      ? optionalAddition
        ? closingQuestion
        : questions[answers.length]
      : null,
    summary: row.summary,
    optionalAddition,
  };
}

/**
 * createdAt is the time of sharing once there is one. Unlike trainerReportJson, this view leaves
 * out the authorized update, the reason and the exact question.
 */
export function ownerReportJson(row: ReportRow) {
  return {
    id: row.id,
    state: row.status,
    summary: row.summary ?? '',
    trainerResponse: row.trainer_response,
    createdAt: row.shared_at ?? row.created_at,
    respondedAt: row.responded_at,
  };
}

export function trainerReportJson(row: ReportRow) {
  return {
    id: row.id,
    reason: row.reason,
    summary: row.summary ?? '',
    exactQuestion: row.exact_question,
    coverageNote: row.coverage_note,
    state: row.status,
    trainerResponse: row.trainer_response,
    authorizedUpdate: row.authorized_update,
    respondedAt: row.responded_at,
    createdAt: row.shared_at ?? row.created_at,
  };
}
