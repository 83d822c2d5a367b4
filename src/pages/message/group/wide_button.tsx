/*
 * Wraps CustomButton with one fixed look, so that callers choose only the text, its size and the
 * tap handler.
 */
import type { ReactElement } from 'react';
import { argb } from '../../../common/app_colors';
import { CustomButton } from '../../../common/widgets/custom_button';
import { h, r, sp } from '../../../framework';

const BLUE = argb(0xff0089ff);

/** The blue, fully rounded, full-width button, 70 high, of the group screens. */
export function WideButton({ text, fontSize, onTap }: { text: string; fontSize: number; onTap: () => void }): ReactElement {
  // The font size is scaled here, so callers pass a plain number.
  return <CustomButton onTap={onTap} backgroundColor={BLUE} width="100%" height={h(70)} radius={r(100)} fontSize={sp(fontSize)} textColor="#FFFFFF" actionText={text} />;
}
