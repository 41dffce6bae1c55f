import { useEffect, useRef } from 'react';
import { StyleSheet, View, type ViewInstance } from 'react-native';
import { AppTheme } from '@/core/theme/appTheme';
import { AppCard, FinePrint, PanelHeading, useLatest } from '@/core/ui';
import { useAppLocalizations } from '@/l10n/localizationContext';
import type { TrainerActivePlanItem } from '../../../domain/trainerLesson';
import { ActivePlanItemCard } from './ActivePlanItemCard';

export interface CurrentPlanCardProps {
  dogName: string;
  /** The plan's revision number. */
  planVersion: number;
  activeItems: readonly TrainerActivePlanItem[];
  /** The item to show expanded and bring into view. */
  focusedItemId?: string;
  onRevise: (item: TrainerActivePlanItem) => void;
  /** Shows the source lesson, given its id. */
  onViewSource: (lessonId: string) => void;
  /**
   * Called right after the frame in which the focused item's card is drawn, once per new focused id,
   * with that card's view: the surrounding scrolling view brings it into view (an animated scroll of
   * 300 ms, ease-out, placing the card at 0.08 of the visible height from the top).
   */
  onFocusedItemShown?: (card: ViewInstance) => void;
  /** The items' actions refuse a tap, as while the plan reloads. */
  actionsDisabled?: boolean;
}

const { spacing } = AppTheme.light;

/** Highest source version first; the input is left as it is. */
function byNewestSource(items: readonly TrainerActivePlanItem[]): TrainerActivePlanItem[] {
  return [...items].sort((a, b) => b.sourceVersion - a.sourceVersion);
}

/** The dog's Current Plan: its revision and item count, and one collapsible card per active item. */
export function CurrentPlanCard({
  dogName,
  planVersion,
  activeItems,
  focusedItemId,
  onRevise,
  onViewSource,
  onFocusedItemShown,
  actionsDisabled = false,
}: CurrentPlanCardProps) {
  const l10n = useAppLocalizations();
  // One anchor per item id, kept for the card's lifetime.
  const anchors = useRef(new Map<string, ViewInstance>());
  const latestShown = useLatest(onFocusedItemShown);

  useEffect(() => {
    if (focusedItemId === undefined) return undefined;
    const frame = requestAnimationFrame(() => {
      const card = anchors.current.get(focusedItemId);
      if (card !== undefined) latestShown.current?.(card);
    });
    return () => cancelAnimationFrame(frame);
  }, [focusedItemId, latestShown]);

  const attach = (id: string) => (view: ViewInstance | null) => {
    if (view !== null) anchors.current.set(id, view);
    else anchors.current.delete(id);
  };

  return (
    <AppCard testID="trainer-current-plan-card" style={styles.card}>
      <View style={styles.header}>
        <PanelHeading style={styles.heading}>{l10n.currentPlan(dogName)}</PanelHeading>
        <FinePrint>{l10n.planRevision(planVersion, activeItems.length)}</FinePrint>
      </View>
      {byNewestSource(activeItems).map((item) => {
        const focused = item.id === focusedItemId;
        return (
          <View
            key={`current-plan-${item.id}-${focused}`}
            ref={attach(item.id)}
            collapsable={false}
          >
            <ActivePlanItemCard
              item={item}
              focused={focused}
              onRevise={() => onRevise(item)}
              onViewSource={item.isLesson ? () => onViewSource(item.sourceId) : undefined}
              actionsDisabled={actionsDisabled}
            />
          </View>
        );
      })}
    </AppCard>
  );
}

const styles = StyleSheet.create({
  card: { gap: spacing.md },
  header: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'baseline',
    columnGap: spacing.sm,
  },
  heading: { flexShrink: 1 },
});
