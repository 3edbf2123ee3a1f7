// A draft drawn as the card of its kind: a post draft as the feed's card in its draft form.
import { useMemo } from 'react';
import { AddPost7DData, AddPostData, DraftTypeEnum, type AnyDraft } from '#/backend/models/offline_data';
import { PostItemWidget } from '#/screen_widget/post/post_item';
import { Draft7DCard } from './draft_7d_card';

export interface DraftCardProps {
  readonly type: DraftTypeEnum;
  /** Null draws the card's loading template. */
  readonly draft: AnyDraft | null;
  readonly onDelete?: ((hash: string | null) => void) | undefined;
}

export function DraftCard({ type, draft, onDelete }: DraftCardProps) {
  const post = useMemo(() => (draft instanceof AddPostData ? draft.toPost : null), [draft]);
  const report = useMemo(() => (draft instanceof AddPost7DData ? draft.toPost : null), [draft]);
  if (type === DraftTypeEnum.post7d) return <Draft7DCard data={report} onDelete={onDelete} />;
  return (
    <PostItemWidget
      data={post}
      heroTag="draft"
      isDetail={false}
      isDraft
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
