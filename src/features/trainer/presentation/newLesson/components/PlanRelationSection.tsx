/*
 * Shows how the lesson relates to the plan, deriving both the choices and the replaceable items
 * from the plan and the form on each render. The chosen relation and the ticks are held in the
 * form, so this section only reports changes through `dispatch`. The item list, or the text that
 * stands in for an empty one, appears only under "replace".
 */
import { View } from 'react-native';
import { RadioGroup, CheckboxRow, type Choice, BodyText } from '@/core/ui';
import { useAppLocalizations } from '@/l10n/localizationContext';
import type { AppLocalizations } from '@/l10n/appLocalizations';
import type { LessonRelation } from '../../../domain/trainerLesson';
import {
  relationChoices,
  replacementCandidates,
  type LessonEdit,
  type LessonForm,
  type PlanSide,
} from '../lessonForm';

export interface PlanRelationSectionProps {
  dogName: string;
  plan: PlanSide;
  form: LessonForm;
  busy: boolean;
  dispatch: (edit: LessonEdit) => void;
}

/**
 * Has no default case, so under strict null checks a relation added to `LessonRelation` fails to
 * compile until it gets a label.
 */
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
  plan,
  form,
  busy,
  dispatch,
}: PlanRelationSectionProps) {
  const l10n = useAppLocalizations();
  // Ticks outlive a switch to "keep", so returning to "replace" shows them again; choosing "add"
  // clears them.
  const { relation, replacedItemIds } = form;
  // The keys are the selected topics. They narrow the list for a new lesson, whereas a revision is
  // offered the revised lesson's own items whatever the topics.
  const candidates = replacementCandidates(plan, form.contexts.keys());
  // The plan decides which relations exist: a new lesson gets "add" and "replace", a revision
  // whose lesson has items in the plan gets "keep" and "replace".
  const options = relationChoices(plan).map<Choice<LessonRelation>>((value) => ({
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
        onChange={(chosen) => dispatch({ type: 'relation', relation: chosen })}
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
                onChange={(ticked) => dispatch({ type: 'replaced', itemId: item.id, ticked })}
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
