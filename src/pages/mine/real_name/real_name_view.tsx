/*
 * Draws the real-name screen from the balance held by MineLogic, which also carries the
 * verification state. While the user is unverified, the form writes into the controllers of
 * RealNameLogic and its button starts realName(). That reloads the balance after an accepted
 * answer, and the new value switches the same page to the read-only data.
 */
import type { CSSProperties, ReactElement } from 'react';
import { h, Obx, sp, w } from '../../../framework';
import { argb } from '../../../common/app_colors';
import { isFieldSet } from '../../../generated/json/base/json_record';
import { closeCurrentPage } from '../../../common/widgets/close_current_page';
import { CustomButton } from '../../../common/widgets/custom_button';
import { BackArrowIcon } from '../../../common/widgets/icons';
import type { BalanceData } from '../../../models/balance_entity';
import type { TextEditingController } from '../../login/text_editing_controller';
import type { RealNameLogic } from './real_name_logic';

const LABEL: CSSProperties = { fontSize: sp(27), fontWeight: 600, marginBottom: h(16) };

/**
 * The input keeps no text of its own: onChange writes to the controller and the value is read back
 * inside Obx, so realName() sends what the field holds. A secret field is masked, and
 * 'new-password' asks the browser not to fill in a saved password. The hint doubles as the
 * accessible name.
 */
function field(controller: TextEditingController, hint: string, secret: boolean): ReactElement {
  return (
    <Obx>
      {() => (
        <input
          type={secret ? 'password' : 'text'}
          placeholder={hint}
          aria-label={hint}
          value={controller.text}
          autoComplete={secret ? 'new-password' : 'off'}
          autoCorrect="off"
          spellCheck={false}
          onChange={(e) => (controller.text = e.currentTarget.value)}
          style={{ width: '100%', boxSizing: 'border-box', border: 'none', outline: 'none', borderRadius: 12, background: '#FFFFFF', color: '#000000', padding: `${h(20)} ${w(20)}`, fontSize: sp(28) }}
        />
      )}
    </Obx>
  );
}

function infoRow(label: string, value: string): ReactElement {
  return (
    <div style={{ display: 'flex', justifyContent: 'space-between', fontSize: sp(27), marginBottom: h(10) }}>
      <span style={{ fontWeight: 700 }}>{label}</span>
      <span>{value}</span>
    </div>
  );
}

function verified(data: BalanceData): ReactElement {
  // A field that is not set becomes an empty text, so its row keeps the label and shows no
  // "undefined".
  const text = (k: 'identityName' | 'identityNumber') => (isFieldSet(data, k) ? String(data[k]) : '');
  return (
    <div data-testid="real-name-verified">
      {infoRow('证件类型', '身份证')}
      {infoRow('证件姓名', text('identityName'))}
      {infoRow('证件号码', text('identityNumber'))}
    </div>
  );
}

/**
 * The typed texts live in the controllers on the logic, so they survive when a balance change
 * rebuilds this form.
 */
function form(logic: RealNameLogic): ReactElement {
  return (
    <div>
      <div style={LABEL}>居民身份证名字</div>
      {field(logic.nameInput, '请输入您的姓名', false)}
      <div style={{ height: h(20) }} />
      <div style={LABEL}>居民身份证号码</div>
      {field(logic.numberInput, '请输入您的身份证号', true)}
      <div style={{ height: h(40) }} />
      <CustomButton onTap={() => void logic.realName()} backgroundColor={argb(0xff0089ff)} width="100%" height={h(80)} radius={12} fontSize={sp(31)} textColor="#FFFFFF" actionText="立即认证" />
    </div>
  );
}

/** "/real_name": the verified data, or the form while the user is not verified. */
export function RealNamePage({ logic }: { logic: RealNameLogic }): ReactElement {
  // Only the body below the title bar sits in Obx, so the back button is there even while no
  // balance has arrived.
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: `linear-gradient(135deg, ${argb(0xffdae6f9)} 0%, ${argb(0xfff5f5f5)} 35%, ${argb(0xfff1f1f1)} 50%)` }}>
      <div style={{ position: 'relative', height: 56, display: 'flex', alignItems: 'center', flexShrink: 0 }}>
        <div role="button" aria-label="返回" onClick={closeCurrentPage} style={{ width: 56, height: 56, display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer', zIndex: 1 }}>
          <BackArrowIcon size={20} color="#000000" />
        </div>
        <div role="heading" aria-level={1} style={{ position: 'absolute', left: 56, right: 56, textAlign: 'center', fontSize: sp(27), fontWeight: 700 }}>
          实名认证
        </div>
      </div>
      <div style={{ flex: 1, overflowY: 'auto', padding: `${h(40)} ${w(30)}` }}>
        <Obx>
          {() => {
            // Reading the observable inside the builder is what ties the body to it; read outside,
            // a reloaded balance would not redraw the page.
            const entity = logic.mineLogic.balanceEntity.value;
            // Without a data object the state is unknown, so neither view is drawn and a verified
            // user does not see the form flash up first. Null needs its own test because typeof
            // null is 'object'.
            if (!isFieldSet(entity, 'data') || entity.data === null || typeof entity.data !== 'object') return null;
            const data = entity.data;
            // A set value other than 0 counts as verified: 1 shows the data, while 0 or an unset
            // field shows the form.
            return isFieldSet(data, 'isRealName') && data.isRealName !== 0 ? verified(data) : form(logic);
          }}
        </Obx>
      </div>
    </div>
  );
}
