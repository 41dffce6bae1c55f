import { topicCatalogue as topicKeys, type CatalogueTopic } from '@/core/domain/topicCatalogue';

/** A topic a lesson or plan item can cover, with its label in both languages. */
export interface TopicLabel {
  readonly key: CatalogueTopic;
  readonly en: string;
  readonly zh: string;
}

const labels: Readonly<Record<CatalogueTopic, readonly [en: string, zh: string]>> = {
  recall: ['Recall', '召回'],
  'mat-settling': ['Mat settling', '垫上安定'],
  'four-feet': ['Four feet on the floor', '四脚落地'],
  'lift-wait': ['Lift and doorway waiting', '电梯与门口等待'],
  'leash-walking': ['Leash walking', '随行'],
  'dog-encounters': ['Other-dog encounters', '遇到其他狗'],
  'crate-training': ['Crate training', '入笼训练'],
  'toilet-training': ['Toilet training', '定点排泄'],
  'handling-care': ['Handling and care', '身体触碰与护理配合'],
  'alone-time': ['Alone time', '独处训练'],
  'food-toy-manners': ['Food and toy manners', '食物与玩具管理'],
  'leave-it-drop-it': ['Leave it and drop it', '放下与别碰'],
  'focus-engagement': ['Focus and engagement', '关注与互动'],
  other: ['Other approved guidance', '其他已批准指导'],
};

/** The selectable topics with their labels, in the catalogue's order; `other` labels unknown keys. */
export const topicCatalogue: readonly TopicLabel[] = Object.freeze(
  topicKeys.map((key) => Object.freeze({ key, en: labels[key][0], zh: labels[key][1] })),
);
