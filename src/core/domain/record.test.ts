/*
 * Exercises record through two small classes, one with an optional field and one with a constant
 * and a normalizer, checking what an instance holds after construction and that neither it nor its
 * lists change afterwards.
 */
import { record } from './record';

interface PetFields {
  readonly name: string;
  readonly tricks: readonly string[];
  readonly nickname?: string;
}

class Pet extends record<PetFields>({ optional: ['nickname'] }) {
  get greeting(): string {
    return `Hello, ${this.nickname ?? this.name}`;
  }
}

class Walk extends record<{ readonly minutes: number }, { readonly kind: 'walk' }>({
  constants: { kind: 'walk' },
  // Runs before the fields are set on the frozen record, so 29.6 is stored as 30.
  normalize: (fields) => ({ minutes: Math.round(fields.minutes) }),
}) {}

describe('an immutable record', () => {
  test('holds its fields, a left-out optional one as undefined, with the class’s getters', () => {
    const pet = new Pet({ name: 'Rex', tricks: ['sit'] });
    expect(pet).toBeInstanceOf(Pet);
    expect(pet).toMatchObject({ name: 'Rex', tricks: ['sit'], nickname: undefined });
    // nickname comes last because left-out optional keys are added after the given ones.
    expect(Object.keys(pet)).toEqual(['name', 'tricks', 'nickname']);
    expect(pet.greeting).toBe('Hello, Rex');
  });

  test('is frozen, and its lists are frozen copies of what it was given', () => {
    const tricks = ['sit'];
    const pet = new Pet({ name: 'Rex', tricks });
    // Reaches only the caller's array, since the constructor has already copied the list.
    tricks.push('stay');
    expect(pet.tricks).toEqual(['sit']);
    expect(Object.isFrozen(pet)).toBe(true);
    expect(Object.isFrozen(pet.tricks)).toBe(true);
    try {
      (pet as { name: string }).name = 'Bo';
    } catch {
      // Strict code throws; either way the field stays.
    }
    expect(pet.name).toBe('Rex');
  });

  test('keeps what normalize makes of its fields, and the constants of its class', () => {
    expect(new Walk({ minutes: 29.6 })).toMatchObject({ minutes: 30, kind: 'walk' });
  });
});
