// Stories: the strip, one member's stories, publishing, likes, views, the archive, reports, deletion.
import { StoryItem, StoryList, UserStory } from '#/backend/models/story';
import { User } from '#/backend/models/user';
import type { DioClientFactory } from '#/utils/network/dio_client_factory';
import type { PagedResponse } from '#/utils/serializer/paged_response';
import {
  filePart,
  list,
  ok,
  page,
  paged,
  record,
  refresh,
  ServiceRequests,
  whenGiven,
  type PageRead,
  type UploadProgress,
} from './service_requests';

/**
 * Holds exactly one file, unlike a 7D report, which takes a list of them.
 */
export interface NewStory {
  readonly caption: string;
  /** The client key; also the id of the running upload the uploader shows. */
  readonly hash: string;
  /** The local path of the photo or video. */
  readonly path: string;
  readonly onProgress?: UploadProgress | undefined;
}

/** Who watched one story. */
export interface StoryViewRead extends PageRead {
  readonly id: number;
}

export interface StoryReport {
  readonly storyId: number;
  readonly reasonId: number;
  /** The member's own words, for the free-text reason only. */
  readonly reason?: string | null | undefined;
}

/**
 * The calls come in three kinds. The strip, a story's detail and its likes use a fixed refresh
 * policy; viewers and the archive come in pages, and there the caller's forceRefresh decides; the
 * rest are posts, which answer with a boolean, except addStory, which returns the published story.
 */
export abstract class StoryService {
  /** The member's own stories and everyone else's. */
  abstract getStory(signal?: AbortSignal): Promise<StoryList>;
  abstract getStoryDetail(id: number, signal?: AbortSignal): Promise<UserStory>;
  abstract addStory(story: NewStory): Promise<StoryItem>;
  abstract updateStoryLike(id: number, like: boolean): Promise<boolean>;
  abstract addStoryView(id: number): Promise<boolean>;
  abstract getStoryView(read: StoryViewRead): Promise<PagedResponse<User>>;
  /** Who liked the story. */
  abstract getStoryLike(id: number, signal?: AbortSignal): Promise<User[]>;
  /** The member's past stories. */
  abstract getArchiveStory(read: PageRead): Promise<PagedResponse<UserStory>>;
  abstract addReport(report: StoryReport): Promise<boolean>;
  abstract deleteStory(id: number): Promise<boolean>;
}

export class StoryServiceImpl extends StoryService {
  private readonly api: ServiceRequests;

  constructor(factory: DioClientFactory) {
    super();
    this.api = new ServiceRequests(factory);
  }

  getStory(signal?: AbortSignal): Promise<StoryList> {
    return this.api.get('/get_story_list.php', { cache: refresh, read: record(StoryList), signal });
  }

  getStoryDetail(id: number, signal?: AbortSignal): Promise<UserStory> {
    return this.api.get('/get_story_detail.php', {
      query: { id },
      cache: refresh,
      read: record(UserStory),
      signal,
    });
  }

  /**
   * The file is an ordinary form field named media, wrapped by filePart, and does not use the
   * separate media list that 7D reports upload with. Progress goes to the callback the caller put
   * in the story.
   */
  addStory(story: NewStory): Promise<StoryItem> {
    return this.api.post('/add_story.php', {
      form: { media: filePart(story.path), hash: story.hash, caption: story.caption },
      onProgress: story.onProgress,
      read: record(StoryItem),
    });
  }

  /**
   * Takes the wanted state and is not a toggle: true posts the id to the add path, false posts the
   * same body to the delete path. The caller has to know which state it wants.
   */
  updateStoryLike(id: number, like: boolean): Promise<boolean> {
    return this.api.post(like ? '/add_story_like.php' : '/delete_story_like.php', {
      json: { id },
      read: ok,
    });
  }

  addStoryView(id: number): Promise<boolean> {
    return this.api.post('/add_story_view.php', { json: { id }, read: ok });
  }

  /**
   * Page and size go along with the story's id, so each story has its own series of pages. A
   * missing page is left out of the query.
   */
  getStoryView(read: StoryViewRead): Promise<PagedResponse<User>> {
    return this.api.get('/get_story_view_list.php', {
      query: { id: read.id, page: whenGiven(read.page), size: read.size },
      cache: paged(read.forceRefresh),
      read: page(User),
      signal: read.signal,
    });
  }

  /**
   * Returns all the likes in one list, while the viewers are read in pages.
   */
  getStoryLike(id: number, signal?: AbortSignal): Promise<User[]> {
    return this.api.get('/get_story_like_list.php', {
      query: { id },
      cache: refresh,
      read: list(User),
      signal,
    });
  }

  /**
   * Sends no member id, only the paging values, so it cannot be used to ask for another member's
   * archive.
   */
  getArchiveStory(read: PageRead): Promise<PagedResponse<UserStory>> {
    return this.api.get('/get_archive_story_list.php', {
      query: { page: whenGiven(read.page), size: read.size },
      cache: paged(read.forceRefresh),
      read: page(UserStory),
      signal: read.signal,
    });
  }

  /**
   * The story's id goes out as plain id, next to id_reason. A missing reason is sent as an
   * explicit null, because JSON would drop an undefined value and the key with it.
   */
  addReport(report: StoryReport): Promise<boolean> {
    return this.api.post('/add_story_report.php', {
      json: { id: report.storyId, id_reason: report.reasonId, reason: report.reason ?? null },
      read: ok,
    });
  }

  deleteStory(id: number): Promise<boolean> {
    return this.api.post('/delete_story.php', { json: { id }, read: ok });
  }
}
