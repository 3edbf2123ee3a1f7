// The help topics the help screen lists and opens.
import type { HelpTopic } from '#/backend/models/help';
import type { PagedResponse } from '#/utils/serializer/paged_response';

export interface HelpTopicRequest {
  readonly signal?: AbortSignal | undefined;
  readonly forceRefresh: boolean;
  readonly page?: number | null | undefined;
  /** Sent whenever given, also when empty: the backend then lists every topic. */
  readonly query?: string | null | undefined;
  readonly size: number;
}

export abstract class HelpService {
  abstract getHelpTopic(request: HelpTopicRequest): Promise<PagedResponse<HelpTopic>>;
  abstract getHelpTopicDetail(id: number): Promise<HelpTopic>;
}
