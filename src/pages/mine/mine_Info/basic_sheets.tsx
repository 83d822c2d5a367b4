// The editor's bottom sheets: one text field, or one to three wheels, over a full-width "保存".
import { PickerView } from 'antd-mobile';
import type { ReactElement, ReactNode } from 'react';
import { AppColors } from '../../../common/app_colors';
import { CustomButton } from '../../../common/widgets/custom_button';
import { h, NavigationFacade, Obx, r, sp, w } from '../../../framework';
import type { TextEditingController } from '../../login/text_editing_controller';

const ITEM_PX = 30;
/**
 * Seven rows of 30 px make the wheel area 210 px high; an odd number of rows leaves one in the
 * middle.
 */
const WHEEL_PX = ITEM_PX * 7;

/**
 * Scoped under the sheet's own class, so other pickers in the app keep their look. The text sheet
 * passes no class and is not affected.
 */
const SHEET_CSS = `
.lumora-wheel-sheet .adm-picker-view { background: transparent; }
.lumora-wheel-sheet.centred .adm-picker-view-column-item { font-size: ${sp(31)}; justify-content: center; text-align: center; }
`;

/**
 * Common shell of both sheets. The content area takes the free height, which keeps the save button
 * at the bottom; closing the sheet is left to the `onSave` passed in.
 */
function Frame(p: { title: string; subtitle: string; children: ReactNode; onSave: () => void; className?: string }): ReactElement {
  return (
    <div
      className={p.className}
      data-testid="basic-sheet"
      style={{
        height: h(800),
        boxSizing: 'border-box',
        padding: `${h(40)} ${w(30)}`,
        background: '#FFFFFF',
        borderTopLeftRadius: r(30),
        borderTopRightRadius: r(30),
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <style>{SHEET_CSS}</style>
      <div role="heading" aria-level={2} style={{ fontSize: sp(43), fontWeight: 600 }}>
        {p.title}
      </div>
      <div style={{ marginTop: h(10), fontSize: sp(33), color: '#999999' }}>{p.subtitle}</div>
      <div style={{ flex: 1, marginTop: h(30) }}>{p.children}</div>
      <CustomButton
        onTap={p.onSave}
        backgroundColor={AppColors.c_017BF6}
        width="100%"
        height={h(70)}
        radius={r(100)}
        fontSize={sp(37)}
        textColor="#FFFFFF"
        actionText="保存"
      />
    </div>
  );
}

/** A text sheet: the field shows what the controller holds (empty after each save) under the hint. */
export function showTextSheet(title: string, subtitle: string, controller: TextEditingController, hint: string, onSave: (text: string) => void): void {
  // Takes the text first, then closes, then reports it, so emptying the controller later cannot
  // change what is saved. The sheet closes without waiting for the outcome.
  const save = () => {
    const text = controller.text;
    NavigationFacade.back();
    onSave(text);
  };
  // The promise is dropped because the result travels through `onSave`; dismissing the sheet any
  // other way saves nothing.
  void NavigationFacade.bottomSheet(() => (
    <Frame title={title} subtitle={subtitle} onSave={save}>
      <Obx>
        {() => (
          <input
            type="text"
            aria-label={title}
            placeholder={hint}
            value={controller.text}
            onChange={(e) => (controller.text = e.currentTarget.value)}
            style={{ width: '100%', boxSizing: 'border-box', height: h(90), border: 0, borderBottom: '1px solid #EEEEEE', fontSize: sp(33), outline: 'none' }}
          />
        )}
      </Obx>
    </Frame>
  ));
}

export interface WheelColumn {
  items: readonly string[];
  /**
   * Zero-based position in `items`. The picker gets it as a string value, so 3 becomes "3" and
   * equal labels stay distinct.
   */
  index: number;
}

/**
 * A wheel sheet. The wheels are controlled: `columns` reads the indexes, and `onTurn` gets the
 * indexes under the wheels after a turn, to apply the sheet's own rules.
 */
export function showWheelSheet(p: {
  title: string;
  subtitle: string;
  centred: boolean;
  /**
   * Called again on each render inside `Obx`, so it must read the indexes from observables;
   * captured numbers would leave the wheels stuck.
   */
  columns: () => WheelColumn[];
  /**
   * Gets one index per column, in column order, and has to store them, since the wheels show only
   * what `columns` returns next.
   */
  onTurn: (indexes: number[]) => void;
  /**
   * Receives no arguments: the caller reads its own indexes, which therefore must still hold the
   * choice after the sheet has closed.
   */
  onSave: () => void;
}): void {
  const save = () => {
    NavigationFacade.back();
    p.onSave();
  };
  void NavigationFacade.bottomSheet(() => (
    <Frame title={p.title} subtitle={p.subtitle} onSave={save} className={p.centred ? 'lumora-wheel-sheet centred' : 'lumora-wheel-sheet'}>
      <Obx>
        {() => {
          // Read inside the `Obx` callback so that index changes redraw the picker. `onChange`
          // also uses these columns: a wheel that reports null keeps its current index, so `[null,
          // "2"]` with the first wheel at 4 becomes `[4, 2]`.
          const cols = p.columns();
          return (
            <PickerView
              columns={cols.map((c) => c.items.map((label, i) => ({ label, value: String(i) })))}
              value={cols.map((c) => String(c.index))}
              onChange={(v) => p.onTurn(v.map((x, i) => (x === null ? cols[i].index : Number(x))))}
              style={{ '--height': `${WHEEL_PX}px`, '--item-height': `${ITEM_PX}px`, '--item-font-size': sp(31) }}
            />
          );
        }}
      </Obx>
    </Frame>
  ));
}
