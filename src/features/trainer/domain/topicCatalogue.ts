// The catalogue is shared with the texts' topic labels, so it lives below both.
export {
  isCatalogueTopic,
  otherTopic,
  topicCatalogue,
  type CatalogueTopic,
} from '@/core/domain/topicCatalogue';
