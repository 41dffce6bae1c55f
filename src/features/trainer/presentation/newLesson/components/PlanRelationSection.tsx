import { View } from 'react-native';
import { RadioGroup, CheckboxRow, type Choice, BodyText } from '@/core/ui';
import { useAppLocalizations } from '@/l10n/localizationContext';
import type { AppLocalizations } from '@/l10n/appLocalizations';
import type { LessonRelation, TrainerActivePlanItem } from '../../../domain/trainerLesson';

export interface PlanRelationSectionProps {
  dogName: string;
  /** The relations offered, in order. */
  choices: readonly LessonRelation[];
  relation: LessonRelation;
  candidates: readonly TrainerActivePlanItem[];
  replacedItemIds: ReadonlySet<string>;
  busy: boolean;
  onChooseRelation: (relation: LessonRelation) => void;
  onSetReplaced: (itemId: string, ticked: boolean) => void;
}

function relationLabel(l10n: AppLocalizations, relation: LessonRelation): string {
  switch (relation) {
    case 'add':
      return l10n.addToCurrentPlan();
    case 'keep':
      return l10n.keepCurrentPlan();
    case 'replace':
      return l10n.replacePlanItems();
  }
}

/** How the lesson enters the Current Plan and, for "replace", which items it replaces. */
export function PlanRelationSection({
  dogName,
  choices,
  relation,
  candidates,
  replacedItemIds,
  busy,
  onChooseRelation,
  onSetReplaced,
}: PlanRelationSectionProps) {
  const l10n = useAppLocalizations();
  const options = choices.map<Choice<LessonRelation>>((value) => ({
    value,
    label: relationLabel(l10n, value),
    testID: `lesson-relation-${value}`,
  }));
  return (
    <>
      <RadioGroup
        label={l10n.currentPlan(dogName)}
        choices={options}
        value={relation}
        onChange={onChooseRelation}
        disabled={busy}
        testID="lesson-relation-group"
      />
      {relation === 'replace' ? (
        candidates.length > 0 ? (
          <View testID="lesson-replacement-list">
            {candidates.map((item) => (
              <CheckboxRow
                key={item.id}
                label={item.title}
                line={item.sourceLabel}
                checked={replacedItemIds.has(item.id)}
                onChange={(ticked) => onSetReplaced(item.id, ticked)}
                disabled={busy}
                testID={`lesson-replaces-${item.id}`}
              />
            ))}
          </View>
        ) : (
          <BodyText testID="lesson-no-replacements">{l10n.noMatchingPlanItems()}</BodyText>
        )
      ) : null}
    </>
  );
}
