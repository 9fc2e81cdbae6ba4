// What a question's kind decides: its header label, how a tap chooses, and
// whether the record is a material stem without options.
import { TopicKind, topicKindLabels, type Topic } from '@common/topic'

/** The header label of a kind; empty for a material record and for unknown kinds. */
export function kindLabel(type: number | undefined): string {
  return (type !== undefined && topicKindLabels[type]) || ''
}

/** A material record shows its stem only: no header, number or options. */
export function isMaterial(topic: Pick<Topic, 'type'>): boolean {
  return topic.type === TopicKind.material
}

/** Multiple choice toggles each tapped option; every other kind keeps one option chosen. */
export function choosesMany(type: number | undefined): boolean {
  return type === TopicKind.multiple
}
