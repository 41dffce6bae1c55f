import { StyleSheet, View } from 'react-native';
import { AppTheme } from '@/core/theme/appTheme';
import { CheckboxRow, SectionHeading, TextField } from '@/core/ui';
import { useAppLocalizations } from '@/l10n/localizationContext';
import { topicCatalogue } from '../../../domain/topicCatalogue';
import type { TopicContexts } from '../../../domain/topicContexts';
import { contextLimit, type LessonEdit } from '../lessonForm';

const { spacing } = AppTheme.light;

export interface LessonTopicsSectionProps {
  /** The selected topics in selection order, with their "applies when" texts. */
  contexts: TopicContexts;
  busy: boolean;
  dispatch: (edit: LessonEdit) => void;
}

/**
 * One check box per catalogue topic, in the catalogue's order, then a context field per selected
 * topic. A selected topic outside the catalogue has a field but no box, so it cannot be unselected.
 */
export function LessonTopicsSection({ contexts, busy, dispatch }: LessonTopicsSectionProps) {
  const l10n = useAppLocalizations();
  return (
    <>
      <View>
        <SectionHeading style={styles.heading}>{l10n.topicsCovered()}</SectionHeading>
        {topicCatalogue.map((topic) => (
          <CheckboxRow
            key={topic}
            label={l10n.topic(topic)}
            checked={contexts.has(topic)}
            onChange={(selected) => dispatch({ type: 'topic', topic, selected })}
            disabled={busy}
            testID={`lesson-topic-${topic}`}
          />
        ))}
      </View>
      {contexts.size > 0 ? (
        <View style={styles.contexts}>
          <SectionHeading>{l10n.t('Applies when', '适用情境')}</SectionHeading>
          {[...contexts].map(([topic, text]) => (
            <TextField
              key={topic}
              label={l10n.topic(topic)}
              value={text}
              onChangeText={(changed) => dispatch({ type: 'context', topic, text: changed })}
              lines={2}
              maxLength={contextLimit}
              disabled={busy}
              testID={`lesson-context-${topic}`}
            />
          ))}
        </View>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  heading: { marginBottom: spacing.xs },
  contexts: { gap: spacing.md },
});
