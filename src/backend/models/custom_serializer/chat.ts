// The message reader that completes a message with the story it answers. It takes the generated
// message reader's place in the registry, so pages, rooms' last messages and push texts all use it.
import type { Serializer } from '#/utils/serializer/serializers';
import { UserStory } from '../story';

/** What the reader needs of a message: its attachment kind, and a copy that holds the story it answers. */
export interface StoryAnswer<T> {
  readonly attachmentType?: { readonly name: string } | null;
  rebuild(update: (builder: { attachment?: UserStory | null }) => void): T;
}

function isEmptyObject(value: unknown): boolean {
  return (
    typeof value === 'object' && value !== null && !Array.isArray(value) && Object.keys(value).length === 0
  );
}

export function ChatSerializer<Chat extends StoryAnswer<Chat>>(
  generated: Serializer<Chat>,
): Serializer<Chat> {
  return {
    wireName: generated.wireName,
    deserialize(json, registry) {
      // Within this call the generated reader serves "Chat", so reading the message cannot loop back here.
      const own = registry.toBuilder().add(generated).build();
      const message = own.deserialize(generated, json);
      const raw = json as Record<string, unknown>;
      const value = raw.attachment;
      if (value === null || value === undefined) return message;
      if (isEmptyObject(value) || message.attachmentType?.name !== 'story') return message;
      const attachment = own.deserialize(UserStory.serializer, value);
      return message.rebuild((builder) => (builder.attachment = attachment));
    },
    serialize(value, registry) {
      const own = registry.toBuilder().add(generated).build();
      return own.serialize(generated, value);
    },
  };
}
