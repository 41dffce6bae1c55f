/** The selectable topics, in the order the lesson screen offers them. */
export const topicCatalogue = Object.freeze([
  'recall',
  'mat-settling',
  'four-feet',
  'lift-wait',
  'leash-walking',
  'dog-encounters',
  'crate-training',
  'toilet-training',
  'handling-care',
  'alone-time',
  'food-toy-manners',
  'leave-it-drop-it',
  'focus-engagement',
  'other',
] as const);

export type CatalogueTopic = (typeof topicCatalogue)[number];

/** The key whose label stands for every topic outside the catalogue. */
export const otherTopic: CatalogueTopic = 'other';

/** Topics travel as keys; a key outside the catalogue is kept as it is and labelled like `other`. */
export function isCatalogueTopic(key: string): key is CatalogueTopic {
  return (topicCatalogue as readonly string[]).includes(key);
}
