/*
 * Checks what AnsweredReportCard shows for an answered request and which parts it leaves out when
 * fields are blank or absent. One set of answered fields is laid over the shared fake request, and
 * each test overrides just the fields it is about. The parts are then looked up by test ids built
 * from req-2, so that id has to agree between the fields and the lookup.
 */
import { screen } from '@testing-library/react-native';
import { reviewRequest } from '@/testing/fakeTrainerReviewGateway';
import { renderWithProviders } from '@/testing/renderWithProviders';
import type { TrainerReviewRequestFields } from '../../../domain/trainerClientReview';
import { AnsweredReportCard } from './AnsweredReportCard';

/**
 * Noon UTC keeps the expected day, March 4, in time zones from twelve hours behind UTC to eleven
 * ahead.
 */
const answered: Partial<TrainerReviewRequestFields> = {
  id: 'req-2',
  state: 'answered',
  trainerResponse: 'Keep your distance from joggers.',
  authorizedUpdate: 'Cross the path when a jogger comes.',
  respondedAt: new Date('2026-03-04T12:00:00Z'),
};

/**
 * The overrides come last, and a key given as undefined still replaces the answered value, which
 * is how a test removes the reply or its date.
 */
function renderCard(fields: Partial<TrainerReviewRequestFields> = {}, language = 'en') {
  renderWithProviders(<AnsweredReportCard request={reviewRequest({ ...answered, ...fields })} />, {
    language,
  });
}

const part = (name: string) => screen.queryByTestId(`trainer-answered-req-2-${name}`);

describe('AnsweredReportCard', () => {
  test.each([
    ['en', ['Owner’s report', 'Your reply', 'Approved guidance update'], 'Answered on Mar 4, 2026'],
    ['zh', ['宠物主人的报告', '你的回复', '已批准指导更新'], '回复于 2026年3月4日'],
  ])('in %s, the report, the reply, the update and the date', (language, headings, date) => {
    renderCard({}, language);
    const card = screen.getByTestId('trainer-answered-req-2');
    // A regular expression finds the heading within the text of the whole card, where a plain
    // string would have to equal all of it.
    for (const heading of headings) expect(card).toHaveTextContent(new RegExp(heading));
    expect(part('summary')).toHaveTextContent('Biscuit pulled hard towards a jogger in the park.');
    expect(part('reply')).toHaveTextContent('Keep your distance from joggers.');
    expect(part('update')).toHaveTextContent('Cross the path when a jogger comes.');
    expect(part('date')).toHaveTextContent(date);
  });

  test.each([
    ['empty', ''],
    ['of spaces', '  \n '],
    ['absent', undefined],
  ])('an update that is %s leaves out the update and its heading', (_case, authorizedUpdate) => {
    renderCard({ authorizedUpdate });
    expect(part('update')).toBeNull();
    expect(screen.queryByText('Approved guidance update')).toBeNull();
    expect(part('reply')).toHaveTextContent('Keep your distance from joggers.');
  });

  test('without a reply date there is no date line; without a reply the reply is empty', () => {
    renderCard({ respondedAt: undefined, trainerResponse: undefined });
    expect(part('date')).toBeNull();
    expect(screen.queryByText(/Answered on/)).toBeNull();
    expect(screen.getByText('Your reply')).toBeTruthy();
    // The reply element is still rendered under its heading, with empty text; only the date line
    // disappears.
    expect(part('reply')).toHaveTextContent('');
  });
});
