/*
 * Draws one person as a tappable row and keeps no state of its own. The caller reads the fields,
 * supplies the tap and may place an element before the avatar or after the text, such as a
 * checkbox or a visit count.
 */
import type { ReactElement, ReactNode } from 'react';
import * as app_widgets from '../../../common/app_widgets';
import { h, sp, w } from '../../../framework';
import type { UserRowFields } from './relation_rows';

/** A person in a relation or visitor list: avatar, name with the pill, the signature on one line. */
export function UserRow({ u, onTap, leading, trailing }: { u: UserRowFields; onTap: () => void; leading?: ReactNode; trailing?: ReactNode }): ReactElement {
  // `minWidth: 0` on the text column lets it shrink below its content's width. Without it a long
  // name or signature would push `trailing` outwards instead of ending in an ellipsis.
  return (
    <div role="button" aria-label={u.nickName} data-testid="user-row" onClick={onTap} style={{ display: 'flex', alignItems: 'center', gap: w(20), padding: `${h(20)} ${w(30)}`, cursor: 'pointer' }}>
      {leading}
      {app_widgets.avatar(u.header, w(98))}
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: h(8) }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: w(10) }}>
          <span style={{ fontSize: sp(30), fontWeight: 500, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{u.nickName}</span>
          {app_widgets.buildUserGenderAndAge(u.age, u.gender)}
        </div>
        <span style={{ fontSize: sp(24), color: '#999999', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{u.sign}</span>
      </div>
      {trailing}
    </div>
  );
}
