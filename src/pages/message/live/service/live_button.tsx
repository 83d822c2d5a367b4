/*
 * Draws the call screen's buttons, each an icon square with a label below. The caller supplies
 * colours, icon and handler; the microphone and speaker variants hang on the component function
 * itself and fix all but the state and the handler.
 */
import type { ReactElement, ReactNode } from 'react';
import { r, sp, w } from '../../../../framework';
import { LiveIcons } from './live_icons';

const GREY = '#e8e8e8';
const DARK = '#333333';
export const LIVE_RED = '#f5483b';
export const LIVE_GREEN = '#1fc06e';

export interface LiveButtonProps {
  label: string;
  /**
   * A function and not a finished node, because the button sets the glyph's size to suit its
   * square.
   */
  icon: (size: string) => ReactNode;
  background: string;
  iconColor: string;
  onTap: () => void;
  /** a toggle's state */
  pressed?: boolean;
}

/** A rounded square with its icon and the label under it; square and label are one button. */
export function LiveButton({ label, icon, background, iconColor, onTap, pressed }: LiveButtonProps): ReactElement {
  // The visible label is hidden from assistive technology since aria-label already gives the name.
  // When pressed is undefined React omits aria-pressed, so an action such as hangup is not
  // presented as a toggle.
  return (
    <button
      type="button"
      aria-label={label}
      aria-pressed={pressed}
      onClick={onTap}
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: w(12), padding: 0, border: 'none', background: 'none', cursor: 'pointer' }}
    >
      <span style={{ width: w(120), height: w(120), borderRadius: r(28), background, color: iconColor, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{icon(w(56))}</span>
      <span aria-hidden="true" style={{ color: '#ffffff', fontSize: sp(26) }}>
        {label}
      </span>
    </button>
  );
}

// The label stays the same in both states; the icon and aria-pressed carry the difference.
LiveButton.microphone = (on: boolean, onTap: () => void): ReactElement => (
  <LiveButton label="麦克风" pressed={on} icon={on ? LiveIcons.mic : LiveIcons.micOff} background={GREY} iconColor={DARK} onTap={onTap} />
);

LiveButton.speaker = (on: boolean, onTap: () => void): ReactElement => (
  <LiveButton label="扬声器" pressed={on} icon={on ? LiveIcons.speaker : LiveIcons.speakerOff} background={GREY} iconColor={DARK} onTap={onTap} />
);
