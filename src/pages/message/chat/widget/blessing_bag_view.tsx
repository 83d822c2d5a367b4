/*
 * Collects a diamond amount and a note for one receiver and hands them to giveBlessingBag. Both
 * inputs are kept as text in local state; parsing and rejecting the amount is left to the giving
 * rules, which also produce the summary line. The page closes itself when the bag was given and
 * otherwise stays open with the inputs untouched.
 */
import { Input } from 'antd-mobile';
import { useState, type CSSProperties, type ReactElement, type ReactNode } from 'react';
import * as app_widgets from '../../../../common/app_widgets';
import { BottomCurveClipper } from '../../../../common/widgets/bottom_curve_clipper';
import { closeCurrentPage } from '../../../../common/widgets/close_current_page';
import { h, r, ServiceLocator, sp, w } from '../../../../framework';
import { assetUrl } from '../../../../utils/asset_path';
import { ChatLogic } from '../chat_logic';
import { blessingSummary, giveBlessingBag } from '../give/give_logic';

export interface BlessingBagPageProps {
  faceUrl: string;
  nickName: string;
  receiverId: string;
  isGroupChat: boolean;
  groupId?: string;
}

const RED = '#F5453D';
/**
 * Serves as both the starting text of the note and the placeholder shown once the field is
 * emptied.
 */
const NOTE = '福袋代表我的心';

/**
 * The child is wrapped in a flexible box so that the input takes all the width the fixed-size icon
 * leaves.
 */
function Field({ label, icon, children }: { label: string; icon: string; children: ReactNode }): ReactElement {
  return (
    <div style={{ margin: `${h(24)} ${w(40)} 0` }}>
      <div style={{ fontSize: sp(28), color: '#333333', marginBottom: h(12) }}>{label}</div>
      <div style={{ display: 'flex', alignItems: 'center', gap: w(14), background: '#FFFFFF', borderRadius: r(16), padding: `${h(18)} ${w(24)}` }}>
        <img src={assetUrl(icon)} alt="" style={{ width: w(40), height: w(40) }} />
        <div style={{ flex: 1 }}>{children}</div>
      </div>
    </div>
  );
}

/** "福袋": diamonds and a note for one receiver, given through the server and then told in the chat. */
export function BlessingBagPage(p: BlessingBagPageProps): ReactElement {
  // Looked up once per mount; the message about the bag is sent into this chat.
  const [chat] = useState(() => ServiceLocator.find(ChatLogic));
  // Held as text so that an empty field stays distinct from a typed 0; the button colour below
  // relies on that.
  const [amount, setAmount] = useState('');
  const [note, setNote] = useState(NOTE);
  // the loading overlay covers the page while the request runs
  const give = async () => {
    // False covers an unusable amount, for which no request is made, and an answer the rules don't
    // count as success. True comes as soon as the message has been started, so closing doesn't
    // wait for it to be delivered.
    if (await giveBlessingBag(chat, { receiverId: p.receiverId, receiverName: p.nickName, isGroupChat: p.isGroupChat, amountText: amount, note })) closeCurrentPage();
  };
  const header: CSSProperties = { background: 'linear-gradient(180deg, #F5453D, #FF9A3D)', height: h(420), color: '#FFFFFF' };
  // The summary is computed from the text on each render: '' shows '0 钻石' and '0012' shows '12
  // 钻石'. The button is paler while the amount is empty but is not disabled; a tap then ends in
  // giveBlessingBag returning false. Its colour depends on there being text, not on the value, so
  // '0' already gives the full red.
  return (
    <div data-testid="blessing-bag-page" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#F5F5F5' }}>
      <BottomCurveClipper style={header}>
        <div style={{ position: 'relative', height: 56, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <button type="button" aria-label="关闭" onClick={closeCurrentPage} style={{ position: 'absolute', left: 8, border: 0, background: 'transparent', cursor: 'pointer', padding: 8 }}>
            <img src={assetUrl('assets/icon/icon_close_white.png')} alt="" style={{ width: 20, height: 20 }} />
          </button>
          <div role="heading" aria-level={1} style={{ fontSize: sp(34), fontWeight: 600 }}>
            福袋
          </div>
        </div>
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: h(12), marginTop: h(20) }}>
          {app_widgets.avatar(p.faceUrl, w(110))}
          <span style={{ fontSize: sp(28) }}>{p.nickName}</span>
        </div>
      </BottomCurveClipper>
      <Field label="钻石数量" icon="assets/icon/diamond.png">
        <Input aria-label="钻石数量" placeholder="请输入钻石数量" inputMode="numeric" value={amount} onChange={(v) => setAmount(v.replace(/\D/g, ''))} />
      </Field>
      <Field label="对TA说" icon="assets/icon/message_unselected.png">
        <Input aria-label="对TA说" placeholder={NOTE} value={note} onChange={setNote} />
      </Field>
      <div data-testid="blessing-summary" style={{ textAlign: 'center', fontSize: sp(56), fontWeight: 700, marginTop: h(40) }}>
        {blessingSummary(amount)}
      </div>
      <div style={{ flex: 1 }} />
      <div style={{ padding: `${h(30)} ${w(40)}` }}>
        <button
          type="button"
          onClick={() => void give()}
          style={{ width: '100%', height: h(90), border: 0, borderRadius: r(45), background: amount ? RED : '#F9A5A0', color: '#FFFFFF', fontSize: sp(30), cursor: 'pointer' }}
        >
          把心意装进福袋
        </button>
      </div>
    </div>
  );
}
