/*
 * Draws the card with the owner's plan: a header with the dog, the trainer and the version, then
 * one row per practice item or a single text when there are none. Data only flows down, from the
 * plan to the rows, and nothing here keeps state or reacts to a tap. Labels come from the
 * localizations, while each item's title and guidance are shown as the plan holds them.
 */
import { Fragment } from 'react';
import { StyleSheet, View } from 'react-native';
import { AppTheme } from '@/core/theme/appTheme';
import { AppCard, BodyText, Divider, FinePrint, GroupLabel, Icon, SectionHeading } from '@/core/ui';
import { useAppLocalizations } from '@/l10n/localizationContext';
import type { OwnerPlan, OwnerPlanItem } from '@/shared/domain/ownerPlan';

/**
 * Read from the light theme once, when the module loads, so these colours and sizes do not follow
 * a theme change at run time.
 */
const { colors, paper, radii, sizes, spacing } = AppTheme.light;

/** The dog's trainer-approved plan: who it is with, its version and the practice items. */
export function OwnerPlanCard({ plan }: { plan: OwnerPlan }) {
  const l10n = useAppLocalizations();
  // A divider precedes each row except the first, so three items get theirs at index 1 and 2. The
  // index is enough as a key, even for two items with the same title, because rows hold no state;
  // state added to a row would stay with the position, not with the item.
  return (
    <AppCard testID="owner-plan-card">
      <View style={styles.header}>
        <View style={styles.tile}>
          <Icon icon="paw" color={paper.colors.onPrimaryContainer} />
        </View>
        <View style={styles.headerTexts}>
          <SectionHeading>{l10n.dogPlanWith(plan.dogName, plan.trainerName)}</SectionHeading>
          <FinePrint>{l10n.currentStateVersion(plan.version)}</FinePrint>
        </View>
      </View>
      <GroupLabel style={styles.label}>{l10n.currentPractice()}</GroupLabel>
      {plan.activeItems.length === 0 ? (
        <BodyText testID="owner-plan-empty">{l10n.noApprovedPractice()}</BodyText>
      ) : (
        // A plan holds a handful of items: plain rows, in the plan's order.
        plan.activeItems.map((item, index) => (
          <Fragment key={index}>
            {index > 0 ? <Divider testID="owner-plan-divider" /> : null}
            <PracticeItem item={item} />
          </Fragment>
        ))
      )}
    </AppCard>
  );
}

function PracticeItem({ item }: { item: OwnerPlanItem }) {
  return (
    <View style={styles.item} testID="owner-plan-item">
      <Icon icon="check-circle-outline" color={colors.seed} />
      <View style={styles.itemTexts}>
        <BodyText tone="ink" strong>
          {item.title}
        </BodyText>
        <BodyText>{item.guidance}</BodyText>
      </View>
    </View>
  );
}

/**
 * The text columns take the width left beside the icon, so long texts wrap there. Practice rows
 * align to the top, which keeps the icon next to the title when the guidance runs over several
 * lines.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  tile: {
    width: sizes.iconTile,
    height: sizes.iconTile,
    borderRadius: radii.tile,
    backgroundColor: paper.colors.primaryContainer,
    alignItems: 'center',
    justifyContent: 'center',
  },
  headerTexts: { flex: 1, flexShrink: 1, gap: spacing.xxs },
  label: { marginTop: spacing.sm },
  item: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: spacing.md,
    paddingVertical: spacing.xs,
  },
  itemTexts: { flex: 1, flexShrink: 1, gap: spacing.xxs },
});
