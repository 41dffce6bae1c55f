import type { TopicContext } from '../assistant/assistant';
import type { ServerContext } from '../context';
import type { ReportRow } from '../owner/reportStore';
import type { RelationshipRow } from '../workspace/relationshipStore';

function replySourceLabel(relationship: RelationshipRow, sharedAt: string): string {
  const day = sharedAt.slice(0, 10);
  return relationship.conversation_language === 'zh'
    ? `训犬师对 ${day} 报告的回复`
    : `Trainer reply to the report of ${day}`;
}

function updateTitle(relationship: RelationshipRow): string {
  return relationship.conversation_language === 'zh'
    ? '训犬师针对报告的更新'
    : 'Trainer’s update after your report';
}

/**
 * Answers a shared report. An authorized update becomes an item of the Current Plan in the same
 * step, so the owner never sees the reply without the guidance it promises.
 */
export function recordReply(
  ctx: ServerContext,
  relationship: RelationshipRow,
  report: ReportRow,
  reply: string,
  update: string | null,
  contexts: TopicContext[],
): void {
  ctx.db.transaction(() => {
    ctx.reports.answer(report.id, reply, update);
    if (!update) return;
    ctx.plans.add({
      relationshipId: relationship.id,
      sourceKind: 'expert-request',
      sourceId: report.id,
      sourceVersion: 1,
      sourceLabel: replySourceLabel(relationship, report.shared_at ?? report.created_at),
      title: updateTitle(relationship),
      guidance: update,
      restrictions: '',
      topicContexts: contexts,
    });
    ctx.relationships.bumpPlanVersion(relationship.id);
  });
}
