import { PickerView } from 'antd-mobile';
import { type ReactElement, useMemo, useState } from 'react';
import { NavigationFacade } from '../framework';
import { confirmedDate, type DatePickerState, initData, selectDay, selectMonth, selectYear } from './date_picker_rules';

type WheelValue = string | number | null;

/** The next state for the values under the three wheels; only one wheel turns at a time. */
export function applyWheels(state: DatePickerState, values: readonly WheelValue[]): DatePickerState {
  const [year, month, day] = values.map((v) => (v === null ? '' : String(v)));
  const yearIndex = state.yearList.indexOf(year);
  if (yearIndex >= 0 && yearIndex !== state.yearIndex) return selectYear(state, yearIndex);
  const monthIndex = state.monthList.indexOf(month);
  if (monthIndex >= 0 && monthIndex !== state.monthIndex) return selectMonth(state, monthIndex);
  const dayIndex = state.dayList.indexOf(day);
  if (dayIndex >= 0 && dayIndex !== state.dayIndex) return selectDay(state, dayIndex);
  return state;
}

// The wheels draw no selection overlay of their own; the grey bar behind them marks the centre row.
const SHEET_CSS = `
.lumora-date-picker .adm-picker-view { background: transparent; }
.lumora-date-picker .adm-picker-view-mask { display: none; }
.lumora-date-picker .adm-picker-view-column-item { color: #000000; font-weight: 400; line-height: 1; padding: 0; }
.lumora-date-picker .adm-picker-view-column-item-label { line-height: 1; }
.lumora-date-picker .adm-picker-view-column-item-active { font-weight: 600; }
`;

const ROW_PX = 44;

function column(list: readonly string[], unit: string) {
  return list.map((v) => ({ label: `${v}${unit}`, value: v }));
}

interface DatePickerProps {
  initialDate: Date;
  startDate: Date;
  endDate: Date;
  onConfirm: (date: Date) => void;
}

/** The sheet's content: year, month and day wheels over a highlight bar, then "取 消" and "确 定". */
export function DatePickerSheet({ initialDate, startDate, endDate, onConfirm }: DatePickerProps): ReactElement {
  const [state, setState] = useState(() => initData(initialDate, startDate, endDate));
  const columns = useMemo(
    () => [column(state.yearList, '年'), column(state.monthList, '月'), column(state.dayList, '日')],
    [state.yearList, state.monthList, state.dayList],
  );
  const value = useMemo(
    () => [state.yearList[state.yearIndex], state.monthList[state.monthIndex], state.dayList[state.dayIndex]],
    [state],
  );

  const button = (label: string, onTap: () => void) => (
    <button
      type="button"
      onClick={onTap}
      style={{ flex: 1, height: '100%', border: 0, background: 'transparent', color: '#0089FF', fontSize: 16, cursor: 'pointer' }}
    >
      {label}
    </button>
  );

  return (
    <div className="lumora-date-picker" data-testid="date-picker" style={{ background: '#FFFFFF', borderTopLeftRadius: 8, borderTopRightRadius: 8, overflow: 'hidden' }}>
      <style>{SHEET_CSS}</style>
      <div style={{ position: 'relative', height: 200, background: '#FFFFFF' }}>
        <div
          aria-hidden="true"
          style={{
            position: 'absolute',
            left: 16,
            right: 16,
            top: (200 - 36) / 2,
            height: 36,
            borderRadius: 12,
            background: '#F1F1F1',
          }}
        />
        <div style={{ position: 'absolute', top: 0, bottom: 0, left: 20, right: 20 }}>
          <PickerView
            columns={columns}
            value={value}
            onChange={(v) => setState((s) => applyWheels(s, v))}
            style={{ '--height': '200px', '--item-height': `${ROW_PX}px`, '--item-font-size': '20px' }}
          />
        </div>
      </div>
      <div style={{ height: 68, display: 'flex', gap: 12, padding: '0 16px', background: '#FFFFFF' }}>
        {button('取 消', () => NavigationFacade.back(false))}
        {button('确 定', () => {
          const date = confirmedDate(state);
          NavigationFacade.back(true);
          onConfirm(date);
        })}
      </div>
      <div style={{ height: 'env(safe-area-inset-bottom, 0px)', background: '#FFFFFF' }} />
    </div>
  );
}

export class DatePicker {
  /**
   * Opens the birthday sheet and returns at once. `onConfirm` gets local midnight of the date
   * under the wheels after "确 定" has closed the sheet; any other way of closing calls nothing.
   */
  static show(initialDate: Date, startDate: Date, endDate: Date, onConfirm: (date: Date) => void): void {
    void NavigationFacade.bottomSheet<boolean>(() => (
      <DatePickerSheet initialDate={initialDate} startDate={startDate} endDate={endDate} onConfirm={onConfirm} />
    ));
  }
}
