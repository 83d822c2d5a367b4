import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { argb } from '../../../common/app_colors';
import * as app_widgets from '../../../common/app_widgets';
import { CustomButton } from '../../../common/widgets/custom_button';
import { h, Obx, r, sp, w } from '../../../framework';
import { LoginTopBar } from '../../login/account_login/login_top_bar';
import type { SearchPeopleLogic } from './search_people_logic';

const BLUE = argb(0xff0089ff);
export const CONTACTS_REFUSED_TEXT = '未获得通讯录权限';

function centred(child: ReactElement): ReactElement {
  return <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{child}</div>;
}

const ContactList = observer(function ContactList({ logic }: { logic: SearchPeopleLogic }): ReactElement {
  const contacts = logic.contacts.items;
  return (
    <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: `0 ${w(30)}` }}>
      <div style={{ padding: `${h(24)} 0`, fontSize: sp(30), fontWeight: 700, color: '#000000' }}>{`${contacts.length}个好友可邀请`}</div>
      {contacts.map((c, i) => (
        <div key={i} data-testid="contact-row" style={{ display: 'flex', alignItems: 'center', padding: `${h(20)} 0` }}>
          <span style={{ flex: 1, minWidth: 0, fontSize: sp(28), color: '#333333', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
            {c.displayName || '无名'}
          </span>
          <CustomButton onTap={() => void logic.invite(c)} backgroundColor={BLUE} width={w(110)} height={h(50)} radius={r(100)} fontSize={sp(24)} textColor="#FFFFFF" actionText="邀请" />
        </div>
      ))}
    </div>
  );
});

/** "添加通讯录好友": the phone's contacts, each with an SMS invitation. */
export function SearchPeoplePage({ logic }: { logic: SearchPeopleLogic }): ReactElement {
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#FFFFFF' }}>
      <LoginTopBar title="添加通讯录好友" />
      <Obx>
        {() => {
          if (logic.contactsRefused.value) return centred(<span style={{ fontSize: sp(28), color: '#999999' }}>{CONTACTS_REFUSED_TEXT}</span>);
          if (logic.pickerPending.value)
            return centred(
              <CustomButton onTap={() => void logic.pickContacts()} backgroundColor={BLUE} width={w(400)} height={h(80)} radius={r(100)} fontSize={sp(30)} textColor="#FFFFFF" actionText="从通讯录选择" />,
            );
          if (!logic.contactsLoaded.value) return <div style={{ flex: 1 }}>{app_widgets.buildLoadingIndicator()}</div>;
          return <ContactList logic={logic} />;
        }}
      </Obx>
    </div>
  );
}
