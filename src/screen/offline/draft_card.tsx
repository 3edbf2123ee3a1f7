// A draft drawn as the card of its kind, in its draft form: a post draft as the feed's card, a report
// draft as the report card.
import { useMemo } from 'react';
import { AddPost7DData, AddPostData, DraftTypeEnum, type AnyDraft } from '#/backend/models/offline_data';
import { Post7DItemWidget } from '#/screen_widget/7d/post_7d_item';
import { PostItemWidget } from '#/screen_widget/post/post_item';

export interface DraftCardProps {
  readonly type: DraftTypeEnum;
  /** Null draws the card's loading template. */
  readonly draft: AnyDraft | null;
  readonly onDelete?: ((hash: string | null) => void) | undefined;
  /** The server refused the draft's last upload. */
  readonly refused?: boolean;
}

export function DraftCard({ type, draft, onDelete, refused = false }: DraftCardProps) {
  const post = useMemo(() => (draft instanceof AddPostData ? draft.toPost : null), [draft]);
  const report = useMemo(() => (draft instanceof AddPost7DData ? draft.toPost : null), [draft]);
  if (type === DraftTypeEnum.post7d) {
    return (
      <Post7DItemWidget
        data={report}
        heroTag="draft"
        isDraft
        draftRefused={refused}
        editable
        onDelete={
          onDelete
            ? (deleted) => {
                onDelete(deleted.hash);
              }
            : undefined
        }
      />
    );
  }
  return (
    <PostItemWidget
      data={post}
      heroTag="draft"
      isDetail={false}
      isDraft
      draftRefused={refused}
      onDelete={
        onDelete
          ? (deleted) => {
              onDelete(deleted.hash);
            }
          : undefined
      }
    />
  );
}
