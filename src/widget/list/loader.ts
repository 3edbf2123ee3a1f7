import { type BlocState, LoadingState } from '#/utils/bloc/bloc_state';
import { type RefreshController, RefreshStatus } from './refresh_controller';

/**
 * Ends one pull-to-refresh that reloads several sections: the refresh completes once every section
 * has reported a state that is not loading. A new refresh starts the count again.
 */
export class Loader {
  readonly sections: readonly string[];
  private readonly listSectionLoad: boolean[];
  private readonly controller: RefreshController;
  private readonly stopListening: () => void;

  constructor(sections: readonly string[], refreshController: RefreshController) {
    this.sections = sections;
    this.listSectionLoad = sections.map(() => false);
    this.controller = refreshController;
    this.stopListening = refreshController.status.listen((status) => {
      if (status === RefreshStatus.refreshing) this.listSectionLoad.fill(false);
    });
  }

  finishLoad(section: string, state: BlocState): void {
    if (state instanceof LoadingState) return;
    const index = this.sections.indexOf(section);
    if (index < 0) return;
    this.listSectionLoad[index] = true;
    if (this.listSectionLoad.every(Boolean)) this.controller.refreshCompleted();
  }

  dispose(): void {
    this.stopListening();
  }
}
