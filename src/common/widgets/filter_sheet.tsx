// The filter button and the filter sheets of the feed tab and the find tab: one look, and the
// age range with its two-thumb slider.
import { Slider } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { type ReactElement, type ReactNode, useEffect, useRef } from 'react';
import { h, NavigationFacade, type Observable, r, sp, w } from '../../framework';
import { assetUrl } from '../../utils/asset_path';
import { CustomButton } from './custom_button';

const BLUE = '#0089FF';

export interface AgeRangeValue {
  start: number;
  end: number;
}

/** "全部" for exactly 0 to 100, otherwise the whole-number bounds joined by "-". */
export function ageRangeText(range: AgeRangeValue): string {
  if (range.start === 0 && range.end === 100) return '全部';
  return `${Math.trunc(range.start)}-${Math.trunc(range.end)}`;
}

/** A white circle with the filter icon. */
export function FilterButton({ onTap }: { onTap: () => void }): ReactElement {
  return (
    <div
      role="button"
      aria-label="筛选"
      onClick={onTap}
      style={{ width: w(64), height: w(64), borderRadius: r(100), background: '#fff', boxShadow: '0 1px 4px rgba(0,0,0,0.1)', display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer', flexShrink: 0 }}
    >
      <img src={assetUrl('assets/icon/screen.png')} alt="" draggable={false} style={{ width: w(36), height: w(36) }} />
    </div>
  );
}

/** The sheet's frame: the close icon (no action of its own), "筛选" and "完成". */
export function FilterSheetFrame({ testId, onDone, children }: { testId: string; onDone: () => void; children: ReactNode }): ReactElement {
  return (
    <div data-testid={testId} style={{ background: '#fff', borderRadius: `${r(30)} ${r(30)} 0 0`, padding: `${h(30)} ${w(30)} ${h(60)}` }}>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <img src={assetUrl('assets/icon/icon-close.png')} alt="" draggable={false} style={{ width: w(40), height: w(40) }} />
        <span style={{ fontSize: sp(32), fontWeight: 'bold' }}>筛选</span>
        <CustomButton onTap={onDone} backgroundColor={BLUE} width={w(120)} height={h(56)} radius={r(100)} fontSize={sp(26)} textColor="#fff" actionText="完成" />
      </div>
      {children}
    </div>
  );
}

function setRange(range: Observable<AgeRangeValue>, a: number, b: number): void {
  range.value = a <= b ? { start: a, end: b } : { start: b, end: a };
}

/**
 * The range slider, 0 to 100 in steps of 1. Each thumb is focusable and moves one step per arrow
 * key, so the filter can be set without dragging.
 */
const AgeSlider = observer(function AgeSlider({ range }: { range: Observable<AgeRangeValue> }): ReactElement {
  const box = useRef<HTMLDivElement | null>(null);
  useEffect(() => {
    box.current?.querySelectorAll<HTMLElement>('[role="slider"]').forEach((t, i) => {
      t.tabIndex = 0;
      t.setAttribute('aria-label', i === 0 ? '最小年龄' : '最大年龄');
    });
  });
  useEffect(() => {
    const el = box.current;
    if (!el) return;
    const onKeyDown = (e: KeyboardEvent) => {
      const i = Array.from(el.querySelectorAll('[role="slider"]')).indexOf(e.target as Element);
      if (i < 0) return;
      const step = e.key === 'ArrowRight' || e.key === 'ArrowUp' ? 1 : e.key === 'ArrowLeft' || e.key === 'ArrowDown' ? -1 : 0;
      if (step === 0) return;
      e.preventDefault();
      const v = [range.value.start, range.value.end];
      v[i] = Math.max(0, Math.min(100, v[i]! + step));
      setRange(range, v[0]!, v[1]!);
    };
    el.addEventListener('keydown', onKeyDown);
    return () => el.removeEventListener('keydown', onKeyDown);
  }, [range]);
  return (
    <div ref={box} style={{ padding: `${h(20)} ${w(10)}` }}>
      <Slider range min={0} max={100} step={1} value={[range.value.start, range.value.end]} onChange={(v) => Array.isArray(v) && setRange(range, v[0]!, v[1]!)} />
    </div>
  );
});

const AgeRow = observer(function AgeRow({ range }: { range: Observable<AgeRangeValue> }): ReactElement {
  return (
    <div style={{ display: 'flex', justifyContent: 'space-between', marginTop: h(40), fontSize: sp(28) }}>
      <span>年龄</span>
      <span data-testid="age-range-text">{ageRangeText(range.value)}</span>
    </div>
  );
});

/** The age sheet over a range; "完成" runs `onDone` (which closes the sheet as it needs). */
export function openAgeFilterSheet(range: Observable<AgeRangeValue>, onDone: () => void): Promise<unknown> {
  return NavigationFacade.bottomSheet(() => (
    <FilterSheetFrame testId="age-filter-sheet" onDone={onDone}>
      <AgeRow range={range} />
      <AgeSlider range={range} />
    </FilterSheetFrame>
  ));
}
