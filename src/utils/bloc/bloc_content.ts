// What a list screen shows for its bloc's states: the last content stays until a state brings new content.
import { FileLog } from '#/utils/log/file_log';
import type { BlocStates } from './bloc';
import { type BlocState, ErrorState, LoadingState, ShowData } from './bloc_state';

export type BlocContent =
  | { readonly kind: 'none' }
  /** `fromNullData`: the bloc has loaded nothing yet, so its first load is due. */
  | {
      readonly kind: 'loading';
      readonly state: LoadingState;
      readonly fromNullData: ShowData<unknown> | null;
    }
  | { readonly kind: 'data'; readonly state: ShowData<unknown> }
  | { readonly kind: 'error'; readonly state: ErrorState };

const none: BlocContent = { kind: 'none' };

/**
 * Follows one bloc's states. A failure while items are held shows those items again (also after a
 * failed forced reload that showed placeholders); a cancelled load or a scroll request changes nothing.
 */
export class BlocContentStore {
  private readonly bloc: BlocStates<BlocState>;
  private content: BlocContent = none;
  private lastData: ShowData<unknown> | null = null;
  private lastSeen: BlocState | null = null;

  constructor(bloc: BlocStates<BlocState>) {
    this.bloc = bloc;
    this.take(bloc.state);
  }

  readonly subscribe = (onChange: () => void): (() => void) => {
    const subscription = this.bloc.stream.subscribe((state) => {
      this.take(state);
      onChange();
    });
    return () => {
      subscription.unsubscribe();
    };
  };

  readonly getSnapshot = (): BlocContent => {
    // States that came while nobody listened: catch up with the newest.
    if (this.bloc.state !== this.lastSeen) this.take(this.bloc.state);
    return this.content;
  };

  private take(state: BlocState): void {
    this.lastSeen = state;
    FileLog.info(`BlocBuilder [${state.typeName}]`);
    if (state instanceof ErrorState) {
      if (state.emptyData) this.content = { kind: 'error', state };
      else if (this.lastData) this.content = { kind: 'data', state: this.lastData };
    } else if (state instanceof LoadingState) {
      this.content = { kind: 'loading', state, fromNullData: null };
    } else if (state instanceof ShowData) {
      if (state.data === null) {
        this.content = { kind: 'loading', state: new LoadingState(), fromNullData: state };
      } else {
        this.lastData = state;
        this.content = { kind: 'data', state };
      }
    }
  }
}
