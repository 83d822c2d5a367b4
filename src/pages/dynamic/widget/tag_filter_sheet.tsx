/*
 * Opens a bottom sheet of tag chips and, when it is confirmed, reloads the nearby posts for the
 * chosen tag. The chip grid and applyTag share the logic's `tagIndex`, so the choice needs no
 * other hand-over.
 */
import { ChipGrid } from '../../../common/widgets/chip_grid';
import { FilterSheetFrame } from '../../../common/widgets/filter_sheet';
import { h, NavigationFacade, ServiceLocator, sp } from '../../../framework';
import { NearbyDynamicLogic } from '../dynamic_post/category/nearby_dynamic/nearby_dynamic_logic';
import type { DynamicLogic } from '../dynamic_logic';

/** Reloads the nearby posts with the chosen tag, sent as it reads ("全部" too), then closes. */
function applyTag(logic: DynamicLogic): void {
  // The index is turned into the tag's text here, so the order of `tags` matters to the chips
  // only, not to the request.
  ServiceLocator.find(NearbyDynamicLogic).postLogic.resetList(1, null, logic.tags[logic.tagIndex.value]);
  NavigationFacade.back();
}

export function openTagFilterSheet(logic: DynamicLogic): void {
  void NavigationFacade.bottomSheet(() => (
    <FilterSheetFrame testId="tag-filter-sheet" onDone={() => applyTag(logic)}>
      <div style={{ marginTop: h(40), fontSize: sp(28) }}>想看到的动态</div>
      <ChipGrid labels={logic.tags} selected={logic.tagIndex} />
    </FilterSheetFrame>
  ));
}
