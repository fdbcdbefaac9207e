import type { Obs } from '../../framework/observable';
import type { AMapPoi } from '../../platform/amap_search';
import { MapManager } from './map_manager';
import type { CommonListViewController } from '../../widgets/common/common_list_view_controller';
import type { RefreshController } from '../../widgets/common/refresh_controller';

/** A full page of POIs holds this many; a shorter one is the last. */
const kFullPageMore = 19;

/** What a page of POIs is loaded into: the list model, the pull controller and the page count of a page logic. */
export interface PoiPageTarget {
  readonly listController: CommonListViewController<AMapPoi>;
  readonly pullController: RefreshController;
  page: number;
  readonly isLoaded: Obs<boolean>;
  readonly isClosed: boolean;
}

const generations = new WeakMap<PoiPageTarget, number>();

/** Drops the answer of a search still running for `target` (the page started over). */
export function cancelPoiPage(target: PoiPageTarget): void {
  generations.set(target, (generations.get(target) ?? 0) + 1);
}

/** How a page load ended: a list came, nothing came (no fix, a failed or unanswered search), or a newer load overtook it. */
export type PoiPageOutcome = 'loaded' | 'failed' | 'dropped';

/**
 * Loads page 1 (`isRefresh`) or the page after the last one for `keyword` around the
 * last fix into `target`, by the list's paging contract. A search that yields nothing
 * (no fix yet, or a failed search) leaves the list and the page count as they are
 * and settles the pull indicators as failed, so that they never spin on. A search
 * that a newer one has overtaken is dropped when it answers.
 */
export async function loadPoiPage(target: PoiPageTarget, keyword: string, isRefresh: boolean): Promise<PoiPageOutcome> {
  const requested = isRefresh ? 1 : target.page + 1;
  const generation = (generations.get(target) ?? 0) + 1;
  generations.set(target, generation);
  target.isLoaded.set(false);
  const list = await MapManager.instance.onSearch(keyword, requested);
  if (target.isClosed || generations.get(target) !== generation) return 'dropped';
  target.isLoaded.set(true);
  const pull = target.pullController;
  if (list === null) {
    if (isRefresh) pull.refreshFailed();
    else pull.loadFailed();
    return 'failed';
  }
  if (requested === 1) {
    target.page = 1;
    target.listController.clear();
    pull.refreshCompleted();
  } else {
    target.page += 1;
  }
  if (list.length > kFullPageMore) pull.loadComplete();
  else pull.loadNoData();
  target.listController.addAll(list);
  return 'loaded';
}
