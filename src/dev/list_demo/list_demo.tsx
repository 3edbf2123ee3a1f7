// A list screen exactly as the feature screens build one, over the stand-in's help topics; used by
// the end-to-end test of the list framework.
import { useState } from 'react';
import { BasePagedBloc } from '#/utils/bloc/base_paged_bloc';
import { BlocHelper } from '#/utils/bloc/bloc_helper';
import { GetData } from '#/utils/bloc/bloc_event';
import type { ShowData } from '#/utils/bloc/bloc_state';
import type { PageOf } from '#/utils/bloc/pagination_bloc_models';
import { useNewBloc } from '#/utils/bloc/use_bloc';
import { HttpClient } from '#/utils/network/http_client';
import { CListView } from '#/widget/list/c_list_view';
import { RefreshController } from '#/widget/list/refresh_controller';
import styles from './list_demo.module.css';

interface Topic {
  readonly id: number;
  readonly title: string;
}

/**
 * Handed to the bloc as its `size`; each request sends the size found on the model.
 */
export const demoPageSize = 5;

/**
 * Passed to `useNewBloc` as a function, so the hook decides when a bloc is built. The callback
 * does the fetching of one page and leaves the paging state to the model.
 */
function topicsBloc(): BasePagedBloc<Topic> {
  return new BasePagedBloc<Topic>(
    async (_event, model, first) => {
      // A first load asks for page 1 whatever the model holds; later loads follow `nextPage`, with
      // 1 when it is null. With `nextPage` at 3, a first load requests page 1 and a following one
      // page 3.
      const page = first ? 1 : (model.nextPage ?? 1);
      // The model's cancel token travels as the request's signal, so cancelling it aborts a
      // request still under way.
      const response = await new HttpClient().get<PageOf<Topic>>('/mobile/get_help_topic_list.php', {
        params: { query: '', page, size: model.size },
        signal: model.cancelToken,
      });
      return response.data;
    },
    { size: demoPageSize },
  );
}

export function ListDemoScreen() {
  const bloc = useNewBloc(topicsBloc);
  // The initialiser function runs for the first render only, so the list and the completion
  // callback below keep sharing one controller.
  const [refreshController] = useState(() => new RefreshController());
  // Used for loading and for data alike, so both states get the same list settings. Null data
  // means loading, where `hasMore` stays false; with data, the state's `addLoading` decides it.
  const list = (data: readonly Topic[] | null, hasMore = false) => (
    <CListView
      data={data}
      hasMore={hasMore}
      gap={12}
      padding={16}
      estimateSize={180}
      refreshController={refreshController}
      onRefresh={() => {
        // Differs from the load-more event only in `force`, which is true for a refresh asked for
        // by the member.
        bloc.add(new GetData({ force: true, showLoading: true }));
      }}
      onLoadMore={() => {
        bloc.add(new GetData({ force: false, showLoading: true }));
      }}
      itemBuilder={(topic) => <article className={styles.card}>{topic.title}</article>}
    />
  );
  return (
    <main className={styles.screen}>
      <h1 className={styles.title}>Bantuan</h1>
      <div className={styles.body}>
        <BlocHelper
          bloc={bloc}
          onNotLoading={() => {
            // Tells the list that the refresh is over once the bloc is no longer loading.
            refreshController.refreshCompleted();
          }}
          loadingBuilder={() => list(null)}
          dataBuilder={(state: ShowData<readonly Topic[]>) => list(state.data, state.addLoading)}
        />
      </div>
    </main>
  );
}
