import { Page, usePageClose } from '@/core/ui';
import { useAppLocalizations } from '@/l10n/localizationContext';
import { LessonCaptureView } from './components/LessonCaptureView';
import { LessonReviewView } from './components/LessonReviewView';
import { useLessonForm, type LessonSubject } from './useLessonForm';

export type NewLessonScreenProps = LessonSubject;

/**
 * The page on which a trainer records a lesson: a note the server turns into a preview, then the
 * editable lesson, saved as a draft or approved. It also edits a stored draft (`initialDraft`) and
 * revises an approved lesson (`revisedLesson`). Closes with true once it changed server data, with
 * false on "Cancel".
 */
export function NewLessonScreen(props: NewLessonScreenProps) {
  const { dogName, initialDraft, revisedLesson } = props;
  const l10n = useAppLocalizations();
  const closePage = usePageClose<boolean>();
  const lesson = useLessonForm(props);
  const view = lesson.hasContent ? 'review' : 'capture';

  const title = revisedLesson
    ? l10n.editLessonRevision(revisedLesson.lessonNumber)
    : initialDraft
      ? l10n.editLessonDraft(initialDraft.lessonNumber)
      : l10n.newLesson();

  return (
    // A new mark gives the review a fresh column, scrolled to its top.
    <Page
      key={view}
      title={title}
      onBack={() => closePage()}
      width="form"
      testID={`new-lesson-screen-${view}`}
    >
      {view === 'capture' ? (
        <LessonCaptureView
          dogName={dogName}
          form={lesson.form}
          dispatch={lesson.dispatch}
          busy={lesson.running !== undefined}
          error={lesson.error}
          onCreate={lesson.createDraft}
        />
      ) : (
        <LessonReviewView
          dogName={dogName}
          revision={revisedLesson !== undefined}
          unsaved={lesson.unsaved}
          plan={lesson.plan}
          form={lesson.form}
          dispatch={lesson.dispatch}
          running={lesson.running}
          error={lesson.error}
          onCancel={() => closePage(false)}
          onSave={lesson.save}
          onApprove={lesson.approve}
        />
      )}
    </Page>
  );
}
