import { avatarCharacter } from './avatarCharacter';

describe('avatarCharacter', () => {
  test.each([
    ['biscuit', 'B'],
    ['ébène', 'É'],
    // "e" followed by a combining acute accent: one character on screen.
    ['e\u0301bène', 'E\u0301'],
    ['🐕 Rex', '🐕'],
    // A family emoji joined by zero-width joiners stays one character.
    ['👩‍👩‍👦 pack', '👩‍👩‍👦'],
    ['🇧🇷', '🇧🇷'],
    ['小黑', '小'],
    ['  milo', 'M'],
    ['', ''],
    ['   ', ''],
  ])('%j gives %j', (name, expected) => {
    expect(avatarCharacter(name)).toBe(expected);
  });
});
