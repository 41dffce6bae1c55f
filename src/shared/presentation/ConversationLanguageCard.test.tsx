/*
 * Renders the conversation language card in its owner and trainer forms and checks the texts, the
 * accessible names and what reaches onChange. renderCard fills in defaults, so a test names only
 * what it varies, and the hooks around the tests fake the measurement the menu needs before it can
 * open. The cases go from the source line and the title to the selector's locking and the
 * explanation that belongs to the owner form.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { View, type ViewInstance } from 'react-native';
import { renderWithProviders } from '@/testing/renderWithProviders';
import {
  ConversationLanguagePreference,
  type ConversationLanguageSource,
} from '../domain/conversationLanguagePreference';
import type { LanguageCode } from '../domain/languageCode';
import { ConversationLanguageCard } from './ConversationLanguageCard';

function preference(conversationLanguage: LanguageCode, source: ConversationLanguageSource) {
  return new ConversationLanguagePreference({
    relationshipId: 'rel-1',
    conversationLanguage,
    source,
  });
}

/**
 * With no arguments this is the idle owner form, in English, for an English conversation nobody
 * has chosen. `language` is the interface language; the conversation's own language comes in
 * `shown`, so the two can differ.
 */
function renderCard({
  shown = preference('en', 'default'),
  trainerForm = false,
  busy = false,
  language = 'en',
} = {}) {
  const onChange = jest.fn();
  const view = renderWithProviders(
    <ConversationLanguageCard
      preference={shown}
      busy={busy}
      onChange={onChange}
      trainerForm={trainerForm}
    />,
    { language },
  );
  return { onChange, view };
}

/**
 * A function, not a constant: the element exists only after a render, and a later call finds its
 * current state.
 */
const selector = () => screen.getByTestId('conversation-language-selector');

beforeEach(() => {
  // The test renderer measures nothing; the menu opens wherever this says.
  jest
    .spyOn(View.prototype as ViewInstance, 'measureInWindow')
    .mockImplementation((callback) => callback(0, 0, 200, 48));
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('the source line', () => {
  // Both forms against the three sources. `as const` keeps the sources as literal types, which
  // preference() requires.
  test.each([
    [false, 'owner', 'Chosen by the owner'],
    [false, 'trainer', 'Set by the trainer'],
    [false, 'default', 'Using the default'],
    [true, 'owner', 'Selected by owner'],
    [true, 'trainer', 'Set by trainer'],
    [true, 'default', 'Default'],
  ] as const)('trainer form %s, source %s: “%s”', (trainerForm, source, line) => {
    renderCard({ shown: preference('en', source), trainerForm });
    expect(screen.getByTestId('conversation-language-source')).toHaveTextContent(line);
  });
});

describe('the title', () => {
  test.each([
    [false, 'en', 'AI conversation language'],
    [true, 'en', 'Client language'],
    [false, 'zh-Hans-CN', 'AI 对话语言'],
    [true, 'zh-Hans-CN', '客户语言'],
  ])(
    'trainer form %s in %s: “%s” shows once, and names the selector',
    (trainerForm, language, title) => {
      renderCard({ trainerForm, language });
      const card = within(screen.getByTestId('conversation-language-card'));
      // The loose match also finds the title inside longer texts, so a count of one proves that
      // the dropdown does not draw its label a second time.
      expect(card.getAllByText(title, { exact: false })).toHaveLength(1);
      expect(card.getByRole('heading', { name: title })).toBeOnTheScreen();
      // The conversation is English in all four rows, and its name stays "English" even behind a
      // Chinese title.
      expect(selector()).toHaveAccessibleName(`${title}: English`);
    },
  );
});

describe('the selector', () => {
  test('offers the two languages by their own names and reports only a different pick', () => {
    const { onChange } = renderCard({ shown: preference('en', 'default') });
    expect(selector()).toHaveAccessibleName('AI conversation language: English');
    fireEvent.press(selector());
    expect(screen.getByTestId('conversation-language-option-en')).toHaveTextContent('English');
    // Picking the language already shown must not reach the holder; the selector is then pressed
    // again to reach the other option.
    fireEvent.press(screen.getByTestId('conversation-language-option-en'));
    expect(onChange).not.toHaveBeenCalled();
    fireEvent.press(selector());
    fireEvent.press(screen.getByTestId('conversation-language-option-zh'));
    expect(onChange).toHaveBeenCalledWith('zh');
  });

  // Each row isolates one reason for the lock: the first is busy in the owner form, the second is
  // idle but has the source "owner" in the trainer form.
  test.each([
    ['the owner form while busy', { busy: true }],
    [
      'the trainer form once the owner chose',
      { trainerForm: true, shown: preference('zh', 'owner') },
    ],
  ])('%s cannot be opened', (_case, options) => {
    renderCard(options);
    expect(selector()).toBeDisabled();
    fireEvent.press(selector());
    expect(screen.queryByTestId('conversation-language-option-en')).toBeNull();
  });

  // Together with the locked case above, this shows that the trainer's lock depends on the source
  // being "owner", not on somebody having chosen.
  test('the trainer may change a language the trainer set', () => {
    const { onChange } = renderCard({ trainerForm: true, shown: preference('en', 'trainer') });
    expect(selector()).toHaveAccessibleName('Client language: English');
    fireEvent.press(selector());
    fireEvent.press(screen.getByTestId('conversation-language-option-zh'));
    expect(onChange).toHaveBeenCalledWith('zh');
  });
});

describe('the owner form’s explanation', () => {
  test('an English interface with a Chinese conversation names it and notes the mismatch', () => {
    renderCard({ shown: preference('zh', 'owner') });
    expect(
      screen.getByText(
        'New Trotwise replies and report questions for this client use 简体中文. Existing lessons, reports, and trainer replies are not translated.',
      ),
    ).toBeTruthy();
    // The interface is "en" and the conversation "zh"; the notice shows because the two codes
    // differ.
    expect(screen.getByTestId('conversation-language-mismatch')).toHaveTextContent(
      'The app interface and this client’s conversation use different languages.',
    );
  });

  test('a Chinese interface with a Chinese conversation has no notice', () => {
    // The locale zh-Hans-CN counts as the language code "zh", which equals the conversation's, so
    // the notice is left out.
    renderCard({ shown: preference('zh', 'owner'), language: 'zh-Hans-CN' });
    expect(selector()).toHaveAccessibleName('AI 对话语言: 简体中文');
    expect(
      screen.getByText(
        'Trotwise 为这位客户生成的新回复和报告问题将使用简体中文。既有课程、报告和训犬师回复不会被翻译。',
      ),
    ).toBeTruthy();
    expect(screen.queryByTestId('conversation-language-mismatch')).toBeNull();
  });

  test('the trainer form has neither', () => {
    // An English interface with a Chinese conversation would bring up the notice in the owner
    // form, so its absence here is due to the trainer form alone.
    renderCard({ shown: preference('zh', 'default'), trainerForm: true });
    expect(screen.queryByText(/New Trotwise replies/)).toBeNull();
    expect(screen.queryByTestId('conversation-language-mismatch')).toBeNull();
  });
});
