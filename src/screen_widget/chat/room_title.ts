import type { ChatRoom } from '#/backend/models/chat';
import { toTitleCase } from '#/utils/helpers/string_extension';

/** The room's name as the list and the header show it, marked when the room is blocked. */
export function roomTitle(room: ChatRoom): string {
  const name = toTitleCase(room.name ?? '');
  return room.blocked === true ? `${name} (Diblokir)` : name;
}
