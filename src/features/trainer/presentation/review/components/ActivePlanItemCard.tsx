import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { AppTheme } from '@/core/theme/appTheme';
import { AppButton, AppCard, CardTitle, Collapsible, Divider, FinePrint } from '@/core/ui';
import { useAppLocalizations } from '@/l10n/localizationContext';
import type { TrainerActivePlanItem } from '../../../domain/trainerLesson';
import { LessonDetail } from '../../lessonHistory/components/LessonDetail';

export interface ActivePlanItemCardProps {
  item: TrainerActivePlanItem;
  /** The card starts expanded; later changes are not followed (the plan card rebuilds the card). */
  focused: boolean;
  onRevise: () => void;
  /** Given only for an item that comes from a lesson. */
  onViewSource?: () => void;
  /** Both actions refuse a tap, as while the plan reloads. */
  actionsDisabled?: boolean;
}

const { spacing, radii } = AppTheme.light;

/** One item of the Current Plan: its source as title, and its texts behind a collapsible header. */
export function ActivePlanItemCard({
  item,
  focused,
  onRevise,
  onViewSource,
  actionsDisabled = false,
}: ActivePlanItemCardProps) {
  const l10n = useAppLocalizations();
  const [expanded, setExpanded] = useState(focused);
  const restriction = item.restrictions.trim();
  const contexts = [...item.topicContexts];
  const title = item.isLesson
    ? l10n.lessonTitleWithNumber(item.sourceVersion, item.title)
    : l10n.trainerApprovedUpdate();
  // Updates that came with replies share one title; their source tells their toggles apart.
  const subject = item.isLesson ? title : `${title} · ${item.sourceLabel}`;

  return (
    <AppCard testID={`trainer-active-plan-${item.id}`} style={styles.card}>
      <Collapsible
        expanded={expanded}
        onToggle={() => setExpanded((open) => !open)}
        showLabel={l10n.viewDetails()}
        hideLabel={l10n.hideDetails()}
        showName={l10n.viewDetailsOf(subject)}
        hideName={l10n.hideDetailsOf(subject)}
        header={<CardTitle>{title}</CardTitle>}
        testID={`trainer-active-plan-expand-${item.id}`}
        toggleTestID={`trainer-active-plan-toggle-${item.id}`}
        contentTestID={`trainer-active-plan-details-${item.id}`}
        style={styles.part}
      >
        <Divider />
        <LessonDetail label={l10n.approvedInstruction()} value={item.guidance} />
        <LessonDetail
          label={l10n.restriction()}
          value={restriction === '' ? l10n.noRestriction() : item.restrictions}
        />
        {contexts.length > 0 ? (
          <LessonDetail
            label={l10n.t('Applies when', '适用情境')}
            value={contexts.map(([topic, text]) => `${l10n.topic(topic)} — ${text}`).join('\n')}
          />
        ) : null}
        {onViewSource !== undefined ? (
          <AppButton
            kind="text"
            compact
            label={l10n.viewSourceLesson()}
            onPress={onViewSource}
            disabled={actionsDisabled}
            testID={`trainer-active-plan-source-${item.id}`}
          />
        ) : null}
        {!item.isLesson ? <FinePrint>{l10n.sourceRecord(item.sourceLabel)}</FinePrint> : null}
        <AppButton
          kind="text"
          compact
          label={l10n.revisePlanItem()}
          onPress={onRevise}
          disabled={actionsDisabled}
          testID={`trainer-active-plan-revise-${item.id}`}
        />
      </Collapsible>
    </AppCard>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: radii.tile },
  part: { gap: spacing.xs },
});
