// A 7D service in memory for the tests of the 7D screens: stages, the member's takes, and what the
// screens asked of it.
import type { Post7D } from '#/backend/models/post';
import { SevenD } from '#/backend/models/seven_d';
import type { PagedResponse } from '#/utils/serializer/paged_response';
import { SevenDService, type SevenDPostExportRequest } from '#/backend/service/seven_d_service';

/**
 * Builds a stage whose take id follows from its status: `stageOf(2, 'Diskusi Warga', 'ongoing')`
 * gets take id 20, and without a status the take id is null, as for a stage not started.
 */
export function stageOf(id: number, title: string, status: string | null = null): SevenD {
  return SevenD((b) => {
    b.id = id;
    b.id7dTake = status ? id * 10 : null;
    b.rawStatus = status;
    b.title = title;
    b.subTitle = `Tentang ${title}`;
    b.color = '#28B463';
    b.circlePosition = 'left';
    b.content = `Isi ${title}`;
  });
}

/**
 * Answers from the arrays below and records the calls, so a test can set the outcome first and
 * check the requests afterwards.
 */
export class FakeSevenDService extends SevenDService {
  stages: SevenD[] = [stageOf(1, 'Data Desa'), stageOf(2, 'Diskusi Warga')];
  takes: SevenD[] = [stageOf(1, 'Data Desa', 'done'), stageOf(2, 'Diskusi Warga')];
  /**
   * One entry per load of the takes, holding its force flag: `[false, true]` is a first load
   * followed by a forced one.
   */
  readonly takeLoads: boolean[] = [];
  readonly taken: number[] = [];
  readonly exports: SevenDPostExportRequest[] = [];
  /** The next answers of `addTake7D`: true, false, or an error to raise. */
  takeAnswers: (boolean | Error)[] = [];
  exportAnswers: (Post7D[] | Error)[] = [];

  get7D(): Promise<SevenD[]> {
    return Promise.resolve(this.stages);
  }

  get7DTake(_signal: AbortSignal | undefined, forceRefresh: boolean): Promise<SevenD[]> {
    this.takeLoads.push(forceRefresh);
    return Promise.resolve(this.takes);
  }

  addTake7D(id: number): Promise<boolean> {
    // Recorded before the answer is chosen, so refused and failed attempts count too.
    this.taken.push(id);
    // Answers are used up in order, and an empty queue means success. `??` replaces only a missing
    // answer; a queued false stays false.
    const answer = this.takeAnswers.shift() ?? true;
    if (answer instanceof Error) return Promise.reject(answer);
    // Only a success changes the takes, and the next `get7DTake` returns the new array with this
    // stage ongoing.
    if (answer)
      this.takes = this.takes.map((take) => (take.id === id ? stageOf(id, take.title, 'ongoing') : take));
    return Promise.resolve(answer);
  }

  get7DPostExport(request: SevenDPostExportRequest): Promise<Post7D[]> {
    this.exports.push(request);
    // With nothing queued, the export succeeds with no reports.
    const answer = this.exportAnswers.shift() ?? [];
    return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
  }

  /**
   * This and the methods below reject, so a screen that starts calling one fails its test instead
   * of getting made-up data.
   */
  get7DPostList(): Promise<PagedResponse<Post7D>> {
    return Promise.reject(new Error('not used by these screens'));
  }
  get7DPostDetail(): Promise<Post7D> {
    return Promise.reject(new Error('not used by these screens'));
  }
  add7DPost(): Promise<Post7D> {
    return Promise.reject(new Error('not used by these screens'));
  }
  update7DPost(): Promise<Post7D> {
    return Promise.reject(new Error('not used by these screens'));
  }
  delete7DPost(): Promise<boolean> {
    return Promise.reject(new Error('not used by these screens'));
  }
}
