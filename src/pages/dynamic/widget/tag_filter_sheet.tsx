import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { FilterSheetFrame } from '../../../common/widgets/filter_sheet';
import { h, NavigationFacade, r, ServiceLocator, sp, w } from '../../../framework';
import { NearbyDynamicLogic } from '../dynamic_post/category/nearby_dynamic/nearby_dynamic_logic';
import type { DynamicLogic } from '../dynamic_logic';

const TagChips = observer(function TagChips({ logic }: { logic: DynamicLogic }): ReactElement {
  return (
    <div style={{ display: 'grid', gridTemplateColumns: 'repeat(4, 1fr)', gap: w(20), marginTop: h(24) }}>
      {logic.tags.map((tag, i) => {
        const on = i === logic.tagIndex.value;
        return (
          <div
            key={tag}
            role="button"
            aria-pressed={on}
            onClick={() => (logic.tagIndex.value = i)}
            style={{ padding: `${h(14)} 0`, textAlign: 'center', borderRadius: r(100), fontSize: sp(26), cursor: 'pointer', background: on ? '#0089FF' : '#fff', color: on ? '#fff' : '#333', border: on ? '1px solid #0089FF' : '1px solid #E5E5E5' }}
          >
            {tag}
          </div>
        );
      })}
    </div>
  );
});

/** Reloads the nearby posts with the chosen tag, sent as it reads ("全部" too), then closes. */
function applyTag(logic: DynamicLogic): void {
  ServiceLocator.find(NearbyDynamicLogic).postLogic.resetList(1, null, logic.tags[logic.tagIndex.value]);
  NavigationFacade.back();
}

export function openTagFilterSheet(logic: DynamicLogic): void {
  void NavigationFacade.bottomSheet(() => (
    <FilterSheetFrame testId="tag-filter-sheet" onDone={() => applyTag(logic)}>
      <div style={{ marginTop: h(40), fontSize: sp(28) }}>想看到的动态</div>
      <TagChips logic={logic} />
    </FilterSheetFrame>
  ));
}
