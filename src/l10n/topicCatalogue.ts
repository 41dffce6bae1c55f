/** A topic a lesson or plan item can cover, with its label in both languages. */
export interface TopicLabel {
  readonly key: string;
  readonly en: string;
  readonly zh: string;
}

/** The selectable topics, in the order the lesson screen offers them; `other` labels unknown keys. */
export const topicCatalogue: readonly TopicLabel[] = Object.freeze([
  { key: 'recall', en: 'Recall', zh: '召回' },
  { key: 'mat-settling', en: 'Mat settling', zh: '垫上安定' },
  { key: 'four-feet', en: 'Four feet on the floor', zh: '四脚落地' },
  { key: 'lift-wait', en: 'Lift and doorway waiting', zh: '电梯与门口等待' },
  { key: 'leash-walking', en: 'Leash walking', zh: '随行' },
  { key: 'dog-encounters', en: 'Other-dog encounters', zh: '遇到其他狗' },
  { key: 'crate-training', en: 'Crate training', zh: '入笼训练' },
  { key: 'toilet-training', en: 'Toilet training', zh: '定点排泄' },
  { key: 'handling-care', en: 'Handling and care', zh: '身体触碰与护理配合' },
  { key: 'alone-time', en: 'Alone time', zh: '独处训练' },
  { key: 'food-toy-manners', en: 'Food and toy manners', zh: '食物与玩具管理' },
  { key: 'leave-it-drop-it', en: 'Leave it and drop it', zh: '放下与别碰' },
  { key: 'focus-engagement', en: 'Focus and engagement', zh: '关注与互动' },
  { key: 'other', en: 'Other approved guidance', zh: '其他已批准指导' },
]);
