// Fakes of what the draft service stands on, for its tests: the server's two writes, the session and a
// clock. The server keeps what it accepted, by hash, so a test can tell a draft sent twice.
import { Post, Post7D } from '#/backend/models/post';
import { HttpError, HttpErrorKind, SocketError } from '#/utils/network/http_error';
import type { DraftSession, DraftUploaders, PostDraftUpload, ReportDraftUpload } from './offline_service';

export type FakeAnswer = 'ok' | 'network' | 'refuse' | 'nothing';

type Upload = PostDraftUpload | ReportDraftUpload;

export interface PendingUpload {
  readonly upload: Upload;
  answer(answer: FakeAnswer): void;
}

export function networkError(): HttpError {
  return new HttpError({
    kind: HttpErrorKind.unknown,
    request: { method: 'POST', path: '/mobile/add_post.php' },
    innerError: new SocketError('ERR_NETWORK'),
    message: 'Network Error',
  });
}

export function refusal(message: string): HttpError {
  const body = { title: 'Gagal', message };
  return new HttpError({
    kind: HttpErrorKind.badResponse,
    request: { method: 'POST', path: '/mobile/add_post.php' },
    response: { status: 422, data: body, extra: body },
    message: 'Request failed with status code 422',
  });
}

const createdPost = (hash: string) =>
  Post.fromJson(
    JSON.stringify({
      id: 1,
      id_category: 1,
      id_user: 1,
      content: 'x',
      created_at: '2024-01-01 00:00:00',
      liked: 0,
      total_like: 0,
      total_comment: 0,
      user: { id: 1, name: 'a' },
      category: { id: 1, name: 'a' },
      hash,
    }),
  );

const createdReport = () =>
  Post7D.fromJson(
    JSON.stringify({
      id: 1,
      id_user: 1,
      id_7d_take: 1,
      title: 'x',
      content: 'x',
      created_at: '2024-01-01 00:00:00',
      updated_at: '2024-01-01 00:00:00',
    }),
  );

/**
 * The server's two writes. By default each answers at once with `answers` (then "ok"); with `held`
 * each call waits in `pending` until the test answers it.
 */
export class FakeDraftServer implements DraftUploaders {
  /** Hashes the server created something for, in order. */
  readonly accepted: string[] = [];
  /** Every upload that reached the server, accepted or not. */
  readonly received: Upload[] = [];
  readonly pending: PendingUpload[] = [];
  answers: FakeAnswer[] = [];
  held = false;

  uploadPost(upload: PostDraftUpload): Promise<Post | null> {
    return this.handle(upload, () => createdPost(upload.hash));
  }

  uploadReport(upload: ReportDraftUpload): Promise<Post7D | null> {
    return this.handle(upload, createdReport);
  }

  /** A page reload: requests on the wire never reach the server. */
  cutPending(): void {
    for (const call of this.pending.splice(0)) call.answer('network');
  }

  private handle<T>(upload: Upload, created: () => T): Promise<T | null> {
    return new Promise<T | null>((resolve, reject) => {
      // "network": the request never reached the server; every other answer came from it.
      const settle = (given: FakeAnswer) => {
        if (given !== 'network') this.received.push(upload);
        if (given === 'ok') {
          upload.onProgress(50, 100);
          upload.onProgress(100, 100);
          this.accepted.push(upload.hash);
          resolve(created());
        } else if (given === 'nothing') resolve(null);
        else reject(given === 'network' ? networkError() : refusal('Kategori ditutup'));
      };
      if (!this.held) {
        settle(this.answers.shift() ?? 'ok');
        return;
      }
      const call: PendingUpload = {
        upload,
        answer: (given) => {
          this.pending.splice(this.pending.indexOf(call), 1);
          settle(given);
        },
      };
      this.pending.push(call);
    });
  }
}

/** A session a test signs members in and out of. */
export class FakeSession implements DraftSession {
  private member: number | null;
  private readonly listeners = new Set<() => void>();

  constructor(member: number | null) {
    this.member = member;
  }

  signIn(member: number | null): void {
    this.member = member;
    if (member !== null) for (const listener of this.listeners) listener();
  }

  memberId(): number | null {
    return this.member;
  }

  onMemberChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
}
