// Drafts of a new post or 7D report kept on the device until they can be uploaded, and the two small
// values nested in them. Plain immutable classes: their stored form is written by the draft adapters.
import type { EnumValueOf } from '#/utils/enum_helper';
import { defineEnum } from '#/utils/enum_helper';
import { generatePostMedia } from '#/utils/helpers/generate_post_media';
import { CStorage } from '#/utils/preference/c_storage';
import { Rx } from '#/utils/rx/rx';
import { CommonValueData } from './common_models';
import { Post, Post7D } from './post';
import { User } from './user';

/** The kind of a draft; each kind has its own box. */
export const DraftTypeEnum = defineEnum('DraftTypeEnum', ['post', 'post7d']);
export type DraftTypeEnum = EnumValueOf<typeof DraftTypeEnum>;

/** The box a kind of draft is kept in. */
export const draftBoxOf = {
  post: 'post',
  post7d: 'post_7d',
} as const satisfies Record<DraftTypeEnum['name'], string>;
export type DraftBoxName = (typeof draftBoxOf)[keyof typeof draftBoxOf];

/** The category chosen for a post draft: a copy of the category record's id and name. */
export class PostCategory {
  readonly id: number;
  readonly name: string;

  constructor(id: number, name: string) {
    this.id = id;
    this.name = name;
  }
}

/** A place picked on the map or found from the current position. */
export class CommonLocation {
  /** Shown to the member and sent as "location". */
  readonly address: string | null;
  readonly lat: number;
  readonly lng: number;

  constructor(address: string | null, lat: number, lng: number) {
    this.address = address;
    this.lat = lat;
    this.lng = lng;
  }
}

export abstract class OfflineData {
  /** Milliseconds since the epoch when the draft was stored; 0 until then. Orders the upload queue. */
  readonly timestamp: number;
  /** The client key: the draft's key in its box and the `hash` its upload sends. */
  abstract readonly hash: string;
  abstract readonly type: DraftTypeEnum;

  protected constructor(timestamp: number) {
    this.timestamp = timestamp;
  }

  abstract copyWith(timestamp: number): OfflineData;
}

export interface AddPostDataFields {
  readonly content: string;
  readonly hash: string;
  readonly category: PostCategory;
  readonly location?: CommonLocation | null;
  /** Local file paths of the picked images, videos and documents. */
  readonly media?: readonly string[] | null;
  readonly usersTag?: readonly User[] | null;
  readonly timestamp?: number;
}

export class AddPostData extends OfflineData {
  readonly category: PostCategory;
  readonly content: string;
  readonly location: CommonLocation | null;
  readonly usersTag: readonly User[] | null;
  readonly media: readonly string[] | null;
  readonly hash: string;
  readonly type = DraftTypeEnum.post;

  constructor(fields: AddPostDataFields) {
    super(fields.timestamp ?? 0);
    this.category = fields.category;
    this.content = fields.content;
    this.location = fields.location ?? null;
    this.usersTag = fields.usersTag ?? null;
    this.media = fields.media ?? null;
    this.hash = fields.hash;
  }

  copyWith(timestamp: number): AddPostData {
    return new AddPostData({
      content: this.content,
      hash: this.hash,
      category: this.category,
      location: this.location,
      media: this.media,
      usersTag: this.usersTag,
      timestamp,
    });
  }

  /** The card that stands for the draft while it waits or uploads; needs a signed-in member. */
  get toPost(): Post {
    const user = signedInUser();
    return Post((builder) => {
      builder.id = -1;
      builder.idCategory = this.category.id;
      builder.category.replace(
        CommonValueData((category) => {
          category.id = this.category.id;
          category.name = this.category.name;
        }),
      );
      builder.idUser = user.id;
      builder.user.replace(user);
      builder.content = this.content;
      builder.hash = this.hash;
      builder.location = this.location?.address ?? null;
      builder.lat = this.location?.lat ?? null;
      builder.lng = this.location?.lng ?? null;
      builder.createdAt = new Date();
      builder.liked = false;
      builder.totalLike = 0;
      builder.totalComment = 0;
      builder.usersTag.replace(this.usersTag ?? []);
      builder.media.replace(generatePostMedia(this.media, user.id));
      builder.progress = new Rx(0);
    });
  }
}

export interface AddPost7DDataFields {
  readonly id7dTake: number;
  readonly title: string;
  readonly content: string;
  readonly hash: string;
  /** The activity date picked in the form; absent: the day the draft was written. */
  readonly date?: Date | null;
  readonly location?: CommonLocation | null;
  readonly media?: readonly string[] | null;
  readonly timestamp?: number;
}

export class AddPost7DData extends OfflineData {
  readonly id7dTake: number;
  readonly title: string;
  readonly content: string;
  readonly date: Date | null;
  readonly location: CommonLocation | null;
  readonly media: readonly string[] | null;
  readonly hash: string;
  readonly type = DraftTypeEnum.post7d;

  constructor(fields: AddPost7DDataFields) {
    super(fields.timestamp ?? 0);
    this.id7dTake = fields.id7dTake;
    this.title = fields.title;
    this.content = fields.content;
    this.date = fields.date ?? null;
    this.location = fields.location ?? null;
    this.media = fields.media ?? null;
    this.hash = fields.hash;
  }

  copyWith(timestamp: number): AddPost7DData {
    return new AddPost7DData({
      id7dTake: this.id7dTake,
      title: this.title,
      content: this.content,
      hash: this.hash,
      date: this.date,
      location: this.location,
      media: this.media,
      timestamp,
    });
  }

  /** The report card that stands for the draft; needs a signed-in member. */
  get toPost(): Post7D {
    const user = signedInUser();
    const now = new Date();
    return Post7D((builder) => {
      builder.id = -1;
      builder.idUser = user.id;
      builder.id7dTake = this.id7dTake;
      builder.title = this.title;
      builder.content = this.content;
      builder.date = this.date;
      builder.hash = this.hash;
      builder.location = this.location?.address ?? null;
      builder.lat = this.location?.lat ?? null;
      builder.lng = this.location?.lng ?? null;
      builder.createdAt = now;
      builder.updatedAt = now;
      builder.media.replace(generatePostMedia(this.media, user.id));
      builder.progress = new Rx(0);
    });
  }
}

export type AnyDraft = AddPostData | AddPost7DData;

function signedInUser(): User {
  const member = CStorage.userDetail.value;
  if (!User.is(member)) throw new Error('A draft is shown as a card only while a member is signed in');
  return member;
}
