import { type ReactElement, type ReactNode, useRef } from 'react';
import { NavigationFacade, r, sp, useRouteKey, w } from '../../framework';
import { argb } from '../app_colors';
import { type CssLength, cssLength } from './css_length';
import { InkWell } from './ink_well';

const BLUE = argb(0xff0089ff);
const GREY = argb(0xff666666);
const RULE = argb(0xffeeeeee);

/** What the confirm button answers: true closes the dialog, anything else leaves it open. */
export type ConfirmAction = () => Promise<boolean | void> | boolean | void;

export interface StandardDialogOptions {
  title: string;
  /** 14 unless given */
  titleSize?: CssLength;
  content: ReactNode;
  /** "确定" unless given */
  confirmText?: string;
  onConfirm: ConfirmAction;
}

function DialogButton({ text, color, onTap }: { text: string; color: string; onTap: () => void }): ReactElement {
  return (
    <InkWell onTap={onTap} borderRadius="0" style={{ flex: 1, padding: `${w(24)} 0`, textAlign: 'center', fontSize: sp(28), color }}>
      {text}
    </InkWell>
  );
}

/** A title, a content, "取消" and a confirm button; while a confirm runs, further taps on it do nothing. */
function StandardDialog({ o }: { o: StandardDialogOptions }): ReactElement {
  const key = useRouteKey();
  const running = useRef(false);
  const close = () => {
    if (key) NavigationFacade.remove(key);
  };
  const confirm = async () => {
    if (running.current) return;
    running.current = true;
    try {
      if ((await o.onConfirm()) === true) close();
    } finally {
      running.current = false;
    }
  };
  return (
    <div role="dialog" aria-label={o.title} style={{ width: w(600), background: '#FFFFFF', borderRadius: r(20), overflow: 'hidden' }}>
      <div role="heading" aria-level={2} style={{ padding: `${w(30)} ${w(30)} ${w(10)}`, textAlign: 'center', fontSize: cssLength(o.titleSize ?? 14), fontWeight: 600 }}>
        {o.title}
      </div>
      <div style={{ padding: `${w(10)} ${w(30)} ${w(30)}`, fontSize: sp(26), color: '#333333' }}>{o.content}</div>
      <div style={{ display: 'flex', borderTop: `1px solid ${RULE}` }}>
        <DialogButton text="取消" color={GREY} onTap={close} />
        <div style={{ width: 1, background: RULE }} />
        <DialogButton text={o.confirmText ?? '确定'} color={BLUE} onTap={() => void confirm()} />
      </div>
    </div>
  );
}

/** The app's standard dialog through the navigator; resolves when it closes. */
export function showStandardDialog(o: StandardDialogOptions): Promise<void> {
  return NavigationFacade.dialog<unknown>(() => <StandardDialog o={o} />).then(() => undefined);
}
