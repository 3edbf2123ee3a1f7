// The feed: pages of posts, one post, the categories, writing, editing and deleting posts, comments,
// likes and reports. Writes that change the feed drop its stored pages, so the next read is fresh.
import { CommonValueData } from '#/backend/models/common_models';
import { Post, PostComment } from '#/backend/models/post';
import { User } from '#/backend/models/user';
import type { DioClientFactory } from '#/utils/network/dio_client_factory';
import type { PagedResponse } from '#/utils/serializer/paged_response';
import {
  idsWhenNotEmpty,
  list,
  ok,
  page,
  paged,
  record,
  refresh,
  ServiceRequests,
  whenGiven,
  whenNotEmpty,
  type PageRead,
  type UploadProgress,
} from './service_requests';

export interface PostListRead extends PageRead {
  /** Only this member's posts. */
  readonly user?: number | null | undefined;
  /** 0 is "Semua": every category. */
  readonly category?: number | null | undefined;
  readonly query?: string | null | undefined;
}

/** One post's comments or likes. */
export interface PostPageRead extends PageRead {
  readonly id: number;
}

interface PostContent {
  readonly content: string;
  readonly categoryId: number;
  readonly lat?: number | null | undefined;
  readonly lng?: number | null | undefined;
  /** The place name. */
  readonly location?: string | null | undefined;
  readonly onProgress?: UploadProgress | undefined;
}

export interface NewPost extends PostContent {
  /** The client key the answer is matched to its placeholder by. */
  readonly hash: string;
  /** Local paths, sent in this order; may be empty. */
  readonly media: readonly string[];
  /** Tagged members. */
  readonly users?: readonly number[] | null | undefined;
}

export interface PostUpdate extends PostContent {
  readonly id: number;
  /** The placeholder's key; the backend is sent "unknown", as an edit creates nothing. */
  readonly hash: string;
  /** New local paths only. */
  readonly media: readonly string[];
  readonly removedMedia: readonly number[];
  readonly removedUsers: readonly number[];
  /** Newly tagged members. */
  readonly users: readonly number[];
}

export interface NewComment {
  readonly comment: string;
  readonly hash: string;
  readonly post: number;
  /** The comment this one replies to. */
  readonly reply?: number | null | undefined;
}

export interface PostReport {
  readonly id: number;
  readonly reasonId: number;
  /** The member's own words, for the free-text reason only. */
  readonly reason?: string | null | undefined;
}

export abstract class PostService {
  abstract getPostList(read: PostListRead): Promise<PagedResponse<Post>>;
  abstract getPostDetail(id: number): Promise<Post>;
  abstract addPost(post: NewPost): Promise<Post>;
  abstract updatePost(update: PostUpdate): Promise<Post>;
  abstract deletePost(id: number): Promise<boolean>;
  abstract getPostCategory(): Promise<CommonValueData[]>;
  abstract getPostComment(read: PostPageRead): Promise<PagedResponse<PostComment>>;
  abstract addComment(comment: NewComment): Promise<PostComment>;
  abstract deleteComment(id: number): Promise<boolean>;
  abstract likePost(id: number, like: boolean): Promise<boolean>;
  /** The members who like the post. */
  abstract getPostLike(read: PostPageRead): Promise<PagedResponse<User>>;
  abstract addReport(report: PostReport): Promise<boolean>;
}

const postListPath = '/get_post_list.php';

// The fields of a post's form after its own leading keys, in the order the backend reads them.
function contentFields(post: PostContent) {
  return {
    id_category: post.categoryId,
    content: post.content,
    location: whenNotEmpty(post.location),
    lat: whenGiven(post.lat),
    lng: whenGiven(post.lng),
  };
}

export class PostServiceImpl extends PostService {
  private readonly api: ServiceRequests;

  constructor(factory: DioClientFactory) {
    super();
    this.api = new ServiceRequests(factory);
  }

  getPostList(read: PostListRead): Promise<PagedResponse<Post>> {
    return this.api.get(postListPath, {
      query: {
        query: whenNotEmpty(read.query),
        category: read.category ? read.category : undefined,
        user: whenGiven(read.user),
        page: whenGiven(read.page),
        size: read.size,
      },
      cache: paged(read.forceRefresh),
      read: page(Post),
      signal: read.signal,
    });
  }

  getPostDetail(id: number): Promise<Post> {
    return this.api.get('/get_post_detail.php', { query: { id }, cache: refresh, read: record(Post) });
  }

  addPost(post: NewPost): Promise<Post> {
    return this.api.post('/add_post.php', {
      form: { hash: post.hash, ...contentFields(post), users: idsWhenNotEmpty(post.users) },
      media: post.media,
      onProgress: post.onProgress,
      read: record(Post),
      drops: postListPath,
    });
  }

  updatePost(update: PostUpdate): Promise<Post> {
    return this.api.post('/update_post.php', {
      form: {
        id: update.id,
        hash: 'unknown',
        ...contentFields(update),
        users: idsWhenNotEmpty(update.users),
        removed_users: idsWhenNotEmpty(update.removedUsers),
        removed_media: idsWhenNotEmpty(update.removedMedia),
      },
      media: update.media,
      onProgress: update.onProgress,
      read: record(Post),
      drops: postListPath,
    });
  }

  deletePost(id: number): Promise<boolean> {
    return this.api.post('/delete_post.php', { json: { id }, read: ok, drops: postListPath });
  }

  getPostCategory(): Promise<CommonValueData[]> {
    return this.api.get('/get_post_category_list.php', { cache: refresh, read: list(CommonValueData) });
  }

  getPostComment(read: PostPageRead): Promise<PagedResponse<PostComment>> {
    return this.api.get('/get_post_comment_list.php', {
      query: { id: read.id, page: whenGiven(read.page), size: read.size },
      cache: paged(read.forceRefresh),
      read: page(PostComment),
      signal: read.signal,
    });
  }

  addComment(comment: NewComment): Promise<PostComment> {
    return this.api.post('/add_post_comment.php', {
      json: {
        comment: comment.comment,
        post: comment.post,
        hash: comment.hash,
        reply: whenGiven(comment.reply),
      },
      read: record(PostComment),
    });
  }

  deleteComment(id: number): Promise<boolean> {
    return this.api.post('/delete_post_comment.php', { json: { id }, read: ok });
  }

  likePost(id: number, like: boolean): Promise<boolean> {
    return this.api.post(like ? '/add_post_like.php' : '/delete_post_like.php', { json: { id }, read: ok });
  }

  getPostLike(read: PostPageRead): Promise<PagedResponse<User>> {
    return this.api.get('/get_post_like_list.php', {
      query: { id: read.id, page: whenGiven(read.page), size: read.size },
      cache: paged(read.forceRefresh),
      read: page(User),
      signal: read.signal,
    });
  }

  addReport(report: PostReport): Promise<boolean> {
    return this.api.post('/add_post_report.php', {
      json: { id: report.id, id_reason: report.reasonId, reason: report.reason ?? null },
      read: ok,
    });
  }
}
