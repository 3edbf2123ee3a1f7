// Members: the signed-in member, other members' profiles and the member list, and the own account's
// profile, password, deletion and reports of other members.
import { User } from '#/backend/models/user';
import { toTitleCase } from '#/utils/helpers/string_extension';
import type { DioClientFactory } from '#/utils/network/dio_client_factory';
import { CStorage } from '#/utils/preference/c_storage';
import type { PagedResponse } from '#/utils/serializer/paged_response';
import {
  filePart,
  ok,
  page,
  record,
  refresh,
  ServiceRequests,
  whenGiven,
  whenNotEmpty,
  type UploadProgress,
} from './service_requests';

export interface UserListRead {
  readonly signal?: AbortSignal | undefined;
  readonly page?: number | null | undefined;
  readonly query?: string | null | undefined;
  readonly size: number;
}

export interface ProfileUpdate {
  readonly name: string;
  readonly bio?: string | null | undefined;
  /** Local paths of a new photo and a new cover; absent keeps the current one. */
  readonly photo?: string | null | undefined;
  readonly cover?: string | null | undefined;
  readonly onProgress?: UploadProgress | undefined;
}

export interface UserReport {
  readonly userId: number;
  readonly reasonId: number;
  /** The member's own words, for the free-text reason only. */
  readonly reason?: string | null | undefined;
  /** Also block the member. */
  readonly block: boolean;
}

export abstract class UserService {
  abstract getMe(): Promise<User>;
  abstract getUserDetail(id: number): Promise<User>;
  abstract getUserList(read: UserListRead): Promise<PagedResponse<User>>;
  /** Reloads the signed-in member after every answer, then says whether the server took the change. */
  abstract updateProfile(update: ProfileUpdate): Promise<boolean>;
  abstract updatePassword(newPassword: string, oldPassword: string): Promise<boolean>;
  /** Takes at least 3 s: the screen keeps its busy overlay up meanwhile. */
  abstract deleteAccount(): Promise<boolean>;
  abstract reportUser(report: UserReport): Promise<boolean>;
}

const accountDeletionWaitMs = 3000;

export class UserServiceImpl extends UserService {
  private readonly api: ServiceRequests;
  private readonly reloadMember: () => Promise<void>;

  /** `reloadMember` replaces the signed-in member held in memory; by default with `getMe`. */
  constructor(factory: DioClientFactory, reloadMember?: () => Promise<void>) {
    super();
    this.api = new ServiceRequests(factory);
    this.reloadMember =
      reloadMember ??
      (async () => {
        CStorage.userDetail.value = await this.getMe();
      });
  }

  getMe(): Promise<User> {
    return this.api.get('/get_me.php', { cache: refresh, read: record(User) });
  }

  getUserDetail(id: number): Promise<User> {
    return this.api.get('/get_user_detail.php', { query: { id }, cache: refresh, read: record(User) });
  }

  getUserList(read: UserListRead): Promise<PagedResponse<User>> {
    return this.api.get('/get_user_list.php', {
      query: { query: whenNotEmpty(read.query), page: whenGiven(read.page), size: read.size },
      cache: refresh,
      read: page(User),
      signal: read.signal,
    });
  }

  async updateProfile(update: ProfileUpdate): Promise<boolean> {
    const taken = await this.api.post('/update_profile.php', {
      form: {
        name: toTitleCase(update.name),
        bio: whenNotEmpty(update.bio),
        photo: update.photo ? filePart(update.photo) : undefined,
        cover: update.cover ? filePart(update.cover) : undefined,
      },
      onProgress: update.onProgress,
      read: ok,
    });
    await this.reloadMember();
    return taken;
  }

  updatePassword(newPassword: string, oldPassword: string): Promise<boolean> {
    return this.api.post('/update_password.php', {
      json: { old_password: oldPassword, new_password: newPassword },
      read: ok,
    });
  }

  deleteAccount(): Promise<boolean> {
    return this.api.post('/delete_account.php', { sendAfterMs: accountDeletionWaitMs, read: ok });
  }

  reportUser(report: UserReport): Promise<boolean> {
    return this.api.post('/add_user_report.php', {
      json: {
        id: report.userId,
        id_reason: report.reasonId,
        reason: report.reason ?? null,
        block: report.block ? '1' : '0',
      },
      read: ok,
    });
  }
}
