/*
 * Drives the plan revision dialog through its fields and buttons and checks what it shows,
 * refuses, sends and answers. A small host component opens it and passes the promise's value to a
 * mock, so a mock without calls means the dialog has not answered yet. The fake gateway records
 * each save and lets a test hold, fail or answer it. That outcome has to be set before the press
 * on Save it is meant for, because the press starts the call.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Button } from 'react-native-paper';
import { useDialogs } from '@/core/ui';
import { activePlanItem, FakeTrainerReviewGateway } from '@/testing/fakeTrainerReviewGateway';
import { renderWithProviders } from '@/testing/renderWithProviders';
import {
  TrainerActivePlanItem,
  type TrainerActivePlanItemFields,
} from '../../../domain/trainerLesson';
import { openPlanRevisionDialog } from './PlanRevisionDialog';

/**
 * Overrides are spread last, so they win over the defaults, and a given topicContexts replaces
 * both default topics instead of merging with them. The default topics are deliberately usable for
 * order checks: "recall" comes before "leash-walking", which an alphabetical sort would turn
 * round.
 */
function planItem(fields: Partial<TrainerActivePlanItemFields> = {}): TrainerActivePlanItem {
  return activePlanItem({
    id: 'item-7',
    sourceId: 'lesson-2',
    sourceVersion: 2,
    sourceLabel: 'Lesson 2',
    title: 'Joggers',
    guidance: 'Turn away and reward.',
    restrictions: 'No off-lead walks.',
    topicContexts: new Map([
      ['recall', 'When a jogger passes.'],
      ['leash-walking', 'On busy paths.'],
    ]),
    ...fields,
  });
}

/**
 * The dialog controls come from a hook, so the dialog has to be opened from inside a rendered
 * component.
 */
function Opener(props: {
  gateway: FakeTrainerReviewGateway;
  item: TrainerActivePlanItem;
  onResult: (saved: boolean | undefined) => void;
}) {
  const dialogs = useDialogs();
  // The result is reported only once the dialog's promise settles: true after a save, false on
  // Cancel. While the dialog is open, onResult stays uncalled.
  const open = async () =>
    props.onResult(
      await openPlanRevisionDialog(dialogs, {
        relationshipId: 'rel-9',
        item: props.item,
        api: props.gateway,
      }),
    );
  return (
    <Button testID="open-dialog" onPress={() => void open()}>
      open
    </Button>
  );
}

/**
 * Renders the host and opens the dialog with one press, so callers can query its fields straight
 * away. The returned gateway is the one the dialog saves through, and it can still be set up after
 * opening because nothing is sent until Save.
 */
function openDialog(item = planItem(), language?: string) {
  const gateway = new FakeTrainerReviewGateway();
  const onResult = jest.fn();
  renderWithProviders(<Opener gateway={gateway} item={item} onResult={onResult} />, { language });
  fireEvent.press(screen.getByTestId('open-dialog'));
  return { gateway, onResult };
}

/**
 * These are functions rather than stored elements, so each use looks the element up in the current
 * render, and a missing one throws.
 */
const saveButton = () => screen.getByTestId('save-plan-revision');
const cancelButton = () => screen.getByTestId('cancel-plan-revision');
const field = (id: string) => screen.getByTestId(id);
/** The applicability fields, without the parts of their labels. */
const contextFields = () =>
  screen
    .queryAllByTestId(/^plan-revision-context-/)
    .filter((node) => !String(node.props.testID).includes('-label-'));
/**
 * Spelled out here because the dialog keeps its message constant to itself; a change of wording
 * there has to be repeated here.
 */
const required = 'Approved instruction and applicability are required.';

describe('PlanRevisionDialog contents', () => {
  test('fields start from the item, one applicability field per topic in the item order', () => {
    openDialog();
    expect(screen.getByText('Revise plan item')).toBeOnTheScreen();
    expect(screen.getByText('The original lesson record will remain unchanged.')).toBeOnTheScreen();
    expect(field('plan-revision-instruction').props.value).toBe('Turn away and reward.');
    expect(field('plan-revision-restriction').props.value).toBe('No off-lead walks.');
    const contexts = contextFields();
    // The item's Map keeps insertion order and the dialog copies its entries as they come, so the
    // fields must follow that same order.
    expect(contexts.map((input) => input.props.testID)).toEqual([
      'plan-revision-context-recall',
      'plan-revision-context-leash-walking',
    ]);
    expect(contexts.map((input) => input.props.value)).toEqual([
      'When a jogger passes.',
      'On busy paths.',
    ]);
    expect(screen.getByLabelText('Approved instruction')).toBeOnTheScreen();
    expect(screen.getByLabelText('Restriction')).toBeOnTheScreen();
  });

  test('each applicability field is named after its topic label', () => {
    openDialog(planItem({ topicContexts: new Map([['recall', 'At the park.']]) }));
    // Finding the same element by test id and by label proves that the label, built from the
    // translated topic name and not the raw key "recall", belongs to this very field.
    expect(field('plan-revision-context-recall')).toBe(
      screen.getByLabelText('Applies when — Recall'),
    );
  });

  test('Chinese texts', () => {
    // A language tag with a region has to give the Chinese texts too; the other Chinese tests here
    // pass plain "zh".
    openDialog(planItem(), 'zh-CN');
    expect(screen.getByText('修订计划内容')).toBeOnTheScreen();
    expect(screen.getByText('原始课程记录将保持不变。')).toBeOnTheScreen();
    expect(screen.getByText('保存为新修订版')).toBeOnTheScreen();
    expect(screen.getByText('取消')).toBeOnTheScreen();
  });
});

describe('PlanRevisionDialog validation', () => {
  // Each edit is a function because the fields exist only after the dialog has been opened. The
  // last case needs no edit: with an empty Map the list of contexts has length 0, which the check
  // refuses although no text is blank.
  test.each<[string, () => void, TrainerActivePlanItem]>([
    [
      'an instruction of spaces only',
      () => fireEvent.changeText(field('plan-revision-instruction'), '   '),
      planItem(),
    ],
    [
      'an applicability text of spaces only',
      () => fireEvent.changeText(field('plan-revision-context-leash-walking'), ' \n '),
      planItem(),
    ],
    ['an item without topic contexts', () => undefined, planItem({ topicContexts: new Map() })],
  ])('%s is refused and nothing is sent', async (_case, edit, item) => {
    const { gateway, onResult } = openDialog(item);
    edit();
    fireEvent.press(saveButton());
    // Lets pending promises and state updates finish, so a call or a close that came late would be
    // noticed by the checks below.
    await act(async () => {});
    expect(screen.getByTestId('plan-revision-error')).toHaveTextContent(required);
    // A second press must leave the message standing: the check runs afresh each time and does not
    // toggle the line.
    fireEvent.press(saveButton());
    await act(async () => {});
    expect(screen.getByTestId('plan-revision-error')).toHaveTextContent(required);
    expect(gateway.callsOf('revisePlanItem')).toEqual([]);
    expect(onResult).not.toHaveBeenCalled();
  });

  test('an item without topic contexts shows no applicability field', () => {
    openDialog(planItem({ topicContexts: new Map() }));
    expect(contextFields()).toEqual([]);
  });

  test('the validation message is shown in Chinese', async () => {
    openDialog(planItem({ topicContexts: new Map() }), 'zh');
    fireEvent.press(saveButton());
    await act(async () => {});
    expect(screen.getByTestId('plan-revision-error')).toHaveTextContent(
      '必须填写已批准的指导和适用情境。',
    );
  });

  test('a press that passes validation clears the message', async () => {
    const { gateway } = openDialog();
    fireEvent.changeText(field('plan-revision-instruction'), '');
    fireEvent.press(saveButton());
    await act(async () => {});
    expect(screen.getByTestId('plan-revision-error')).toBeOnTheScreen();
    // Held open on purpose: an immediate success would close the dialog, and the message would
    // then be gone for that reason alone.
    const call = gateway.hold('revisePlanItem');
    fireEvent.changeText(field('plan-revision-instruction'), 'Reward calm looks.');
    fireEvent.press(saveButton());
    expect(screen.queryByTestId('plan-revision-error')).toBeNull();
    // Resolving inside act lets the close that follows the save finish before the test ends.
    await act(async () => call.resolve(undefined));
  });
  test('after a failed save, a press with a text missing says so; a press that passes clears the line', async () => {
    const { gateway } = openDialog();
    gateway.fail('revisePlanItem', new Error('server exploded'));
    fireEvent.press(saveButton());
    await act(async () => {});
    expect(screen.getByTestId('plan-revision-error')).toHaveTextContent(
      'Could not save this revision. Try again.',
    );

    // The earlier failure is still stored at this point, so both reasons for a message apply. The
    // missing text takes precedence, and the line changes from the failure text to the required
    // one.
    fireEvent.changeText(field('plan-revision-instruction'), ' ');
    fireEvent.press(saveButton());
    await act(async () => {});
    expect(screen.getByTestId('plan-revision-error')).toHaveTextContent(required);

    // Replaces the failing outcome set above, and keeps the dialog on screen while the line's
    // absence is checked.
    const call = gateway.hold('revisePlanItem');
    fireEvent.changeText(field('plan-revision-instruction'), 'Reward calm looks.');
    fireEvent.press(saveButton());
    expect(screen.queryByTestId('plan-revision-error')).toBeNull();
    await act(async () => call.resolve(undefined));
  });
});

describe('PlanRevisionDialog saving', () => {
  test('sends the texts trimmed and the topic keys unchanged in order, then closes with true', async () => {
    const { gateway, onResult } = openDialog();
    fireEvent.changeText(field('plan-revision-instruction'), '  Reward calm looks.\n');
    // A restriction of spaces is accepted and sent as an empty string; only the instruction and
    // the applicability texts are required.
    fireEvent.changeText(field('plan-revision-restriction'), '   ');
    fireEvent.changeText(field('plan-revision-context-recall'), ' Joggers nearby. ');
    fireEvent.press(saveButton());
    await waitFor(() => expect(onResult).toHaveBeenCalledWith(true));
    const [[revision]] = gateway.callsOf('revisePlanItem');
    expect(revision).toEqual({
      itemId: 'item-7',
      relationshipId: 'rel-9',
      instruction: 'Reward calm looks.',
      restriction: '',
      topicContexts: expect.any(Map),
    });
    // Compared as an array of pairs because Jest's equality for Maps ignores the order of entries.
    // The untouched second topic must be sent along with the edited one.
    expect([...revision.topicContexts]).toEqual([
      ['recall', 'Joggers nearby.'],
      ['leash-walking', 'On busy paths.'],
    ]);
    expect(screen.queryByTestId('plan-revision-dialog')).toBeNull();
  });

  test('while the call runs, the fields and both actions are locked and the button reads Saving…', async () => {
    const { gateway, onResult } = openDialog();
    const call = gateway.hold('revisePlanItem');
    fireEvent.press(saveButton());
    await act(async () => {});
    for (const id of [
      'plan-revision-instruction',
      'plan-revision-restriction',
      'plan-revision-context-recall',
      'plan-revision-context-leash-walking',
    ]) {
      // The id is compared along with the flag so that a failing check names the field that was
      // still editable.
      expect([id, field(id).props.editable]).toEqual([id, false]);
    }
    expect(saveButton()).toBeDisabled();
    expect(saveButton()).toHaveTextContent('Saving…');
    expect(cancelButton()).toBeDisabled();
    // Neither press may have an effect during the save: Cancel would answer false for a revision
    // that may still be stored, and a second Save would send it twice.
    fireEvent.press(cancelButton());
    fireEvent.press(saveButton());
    await act(async () => {});
    expect(onResult).not.toHaveBeenCalled();
    expect(gateway.callsOf('revisePlanItem')).toHaveLength(1);
    await act(async () => call.resolve(undefined));
    expect(onResult).toHaveBeenCalledWith(true);
  });

  test('a failure shows its own message, keeps the texts, and a second press sends the current texts', async () => {
    const { gateway, onResult } = openDialog();
    gateway.fail('revisePlanItem', new Error('server exploded'));
    fireEvent.changeText(field('plan-revision-instruction'), 'First try.');
    fireEvent.press(saveButton());
    await waitFor(() =>
      expect(screen.getByTestId('plan-revision-error')).toHaveTextContent(
        'Could not save this revision. Try again.',
      ),
    );
    // The gateway's own error text must not reach the user; the dialog shows a fixed sentence
    // instead.
    expect(screen.queryByText('server exploded')).toBeNull();
    expect(field('plan-revision-instruction').props.value).toBe('First try.');
    expect(saveButton()).not.toBeDisabled();
    expect(saveButton()).toHaveTextContent('Save as new revision');

    gateway.answer('revisePlanItem', undefined);
    fireEvent.changeText(field('plan-revision-instruction'), 'Second try.');
    fireEvent.press(saveButton());
    await waitFor(() => expect(onResult).toHaveBeenCalledWith(true));
    // The failed attempt counts as a call too, so two entries are expected. The second holds the
    // text as it stood at the second press.
    expect(gateway.callsOf('revisePlanItem').map(([r]) => r.instruction)).toEqual([
      'First try.',
      'Second try.',
    ]);
  });

  test('the failure message is shown in Chinese', async () => {
    const { gateway } = openDialog(planItem(), 'zh');
    gateway.fail('revisePlanItem', new Error('boom'));
    fireEvent.press(saveButton());
    await waitFor(() =>
      expect(screen.getByTestId('plan-revision-error')).toHaveTextContent('无法保存修订，请重试。'),
    );
  });
});

describe('PlanRevisionDialog closing', () => {
  test('Cancel closes with false without sending', async () => {
    const { gateway, onResult } = openDialog();
    fireEvent.press(cancelButton());
    await waitFor(() => expect(onResult).toHaveBeenCalledWith(false));
    // Looks at calls to every gateway method, not just the save.
    expect(gateway.calls).toEqual([]);
  });

  test('a tap outside does not close it', async () => {
    const { onResult } = openDialog();
    // The backdrop's id is the dialog's test id with "-backdrop" added. The dialog is opened as
    // not dismissible, so this press must leave it up and its promise pending.
    fireEvent.press(screen.getByTestId('plan-revision-dialog-backdrop'));
    await act(async () => {});
    expect(screen.getByTestId('plan-revision-dialog')).toBeOnTheScreen();
    expect(onResult).not.toHaveBeenCalled();
  });
});
