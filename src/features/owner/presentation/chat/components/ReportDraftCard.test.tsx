/*
 * Checks the wording the report card shows while a draft is collecting answers. Each table row
 * becomes its own test, which mounts the card through renderCard and compares elements found by
 * test id with the expected English texts. The callbacks are bare mocks that no test presses or
 * inspects.
 */
import { screen } from '@testing-library/react-native';
import { renderWithProviders } from '@/testing/renderWithProviders';
import { OwnerReportDraft } from '@/shared/domain/ownerReport';
import { ReportDraftCard } from './ReportDraftCard';

function renderCard(fields: { optionalAddition: boolean; nextQuestion?: string }) {
  const draft = new OwnerReportDraft({ id: 'draft-1', status: 'collecting', ...fields });
  renderWithProviders(
    <ReportDraftCard
      draft={draft}
      trainerName="Sam"
      busy={false}
      onAddDetail={jest.fn()}
      onFinish={jest.fn()}
      onReopen={jest.fn()}
      onShare={jest.fn()}
      onDiscard={jest.fn()}
    />,
  );
}

describe('the collecting view', () => {
  // Expected texts are in the order question, hint, add button, finish button. In the second row
  // the draft's 'Anything else?' only makes the question appear: with optionalAddition true, the
  // card replaces its words with a localized sentence naming Sam.
  test.each([
    [
      'a question',
      { optionalAddition: false, nextQuestion: 'When did it start?' },
      ['When did it start?', 'Add what happened…', 'Save answer', 'Finish and review'],
    ],
    [
      'the optional last step',
      { optionalAddition: true, nextQuestion: 'Anything else?' },
      [
        'Is there anything else you’d like Sam to know? This is optional.',
        'Add anything else…',
        'Add to report',
        'Nothing else — review summary',
      ],
    ],
    [
      'the optional last step without a question',
      { optionalAddition: true },
      [undefined, 'Add anything else…', 'Add to report', 'Nothing else — review summary'],
    ],
  ])('for %s', (_case, fields, [question, hint, add, finish]) => {
    renderCard(fields);
    // queryByTestId returns null for a missing element, where getByTestId would throw, so absence
    // is checked with the former.
    if (question === undefined) expect(screen.queryByTestId('owner-report-question')).toBeNull();
    else expect(screen.getByTestId('owner-report-question')).toHaveTextContent(question);
    expect(screen.getByTestId('owner-report-detail')).toHaveProp('placeholder', hint);
    expect(screen.getByTestId('owner-report-add-detail')).toHaveAccessibleName(add);
    expect(screen.getByTestId('owner-report-finish')).toHaveAccessibleName(finish);
    expect(screen.getByTestId('owner-report-discard')).toHaveAccessibleName('Discard report');
    // The field starts empty, giving 0, and 2000 is the card's detailMaxLength, so changing that
    // limit changes this text.
    expect(screen.getByTestId('owner-report-detail-counter')).toHaveTextContent('0/2000');
  });
});
