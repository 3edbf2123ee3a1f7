// A post changed on its own page that lists elsewhere also show: the detail page publishes the copy
// it shows (a new comment count, say), and every feed holding the post takes that copy.
import { Subject, type Observable } from 'rxjs';
import type { Post } from '#/backend/models/post';

const changes = new Subject<Post>();

export const PostChanges = {
  publish(post: Post): void {
    changes.next(post);
  },
  observe(): Observable<Post> {
    return changes.asObservable();
  },
};
