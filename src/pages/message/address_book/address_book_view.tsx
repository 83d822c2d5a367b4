/*
 * Draws the address book as three rows, each with a title, a counter and a tap that opens the
 * matching page. The counters live in AddressBookLogic, which loads them; Rows observes them and
 * redraws as they arrive, so until then the rows show 0.
 */
import { observer } from 'mobx-react-lite';
import { Fragment, type ReactElement, useState } from 'react';
import { argb } from '../../../common/app_colors';
import * as app_widgets from '../../../common/app_widgets';
import { h, ServiceLocator, sp, w } from '../../../framework';
import { AppNavigator } from '../../../routes/app_navigator';
import { assetUrl } from '../../../utils/asset_path';
import { AddressBookLogic, countText } from './address_book_logic';

const TITLE_GREY = argb(0xff333333);
const COUNT_GREY = argb(0xff999999);

/**
 * Called as a plain function and takes the count as finished text, so the observable reads stay in
 * Rows, where they are tracked.
 */
function _buildItemMsg(title: string, count: string, onTap: () => void): ReactElement {
  return (
    <div
      role="button"
      aria-label={title}
      onClick={onTap}
      style={{ display: 'flex', alignItems: 'center', padding: `${h(36)} ${w(30)}`, cursor: 'pointer' }}
    >
      <span style={{ fontSize: sp(30), color: TITLE_GREY }}>{title}</span>
      <span data-testid="address-book-count" style={{ flex: 1, textAlign: 'right', fontSize: sp(28), color: COUNT_GREY }}>
        {count}
      </span>
      <img src={assetUrl('assets/icon/icon_arrow_forward.png')} alt="" draggable={false} style={{ width: w(32), height: w(32), marginLeft: w(10) }} />
    </div>
  );
}

const Rows = observer(function Rows({ logic }: { logic: AddressBookLogic }): ReactElement {
  // Each entry holds the title, the count as text and the tap action. The title is also the React
  // key, so no two rows may share one.
  const rows: [string, string, () => void][] = [
    ['关注我', countText(logic.relationStats.get('fansCount')), () => AppNavigator.relation(1, 0, '')],
    ['好友', countText(logic.relationStats.get('friendCount')), () => AppNavigator.relation(2, 0, '')],
    ['群聊', String(logic.joinedGroupCount.value), () => AppNavigator.myGroup()],
  ];
  return (
    <>
      {rows.map(([title, count, onTap]) => (
        <Fragment key={title}>
          {_buildItemMsg(title, count, onTap)}
          {app_widgets.itemLine()}
        </Fragment>
      ))}
    </>
  );
});

/** The address book tab of the messages tab: who follows the user, friends, joined groups. */
export function AddressBookPage(): ReactElement {
  // The initialiser runs when the page mounts, so later renders keep the same controller.
  // AddressBookLogic must be registered with the ServiceLocator by then.
  const [logic] = useState(() => ServiceLocator.find(AddressBookLogic));
  return (
    <div data-testid="address-book-page" style={{ height: '100%', overflowY: 'auto', background: '#FFFFFF' }}>
      <Rows logic={logic} />
    </div>
  );
}
