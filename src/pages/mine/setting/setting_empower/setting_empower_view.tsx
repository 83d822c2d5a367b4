/*
 * Draws the permission page: one tile per entry of ROWS, all sharing the SettingEmpowerLogic found
 * when the page mounts. A tile reads its flag inside Obx, so a changed flag redraws the switch
 * without the page keeping state of its own. Taps go the other way, to the controller's request or
 * to the system settings.
 */
import { Switch } from 'antd-mobile';
import { type ReactElement, useId, useState } from 'react';
import { Obx, ServiceLocator, sp, w } from '../../../../framework';
import { itemLine } from '../../../../common/app_widgets';
import { TitleAppBar } from '../../../../common/widgets/title_app_bar';
import { openSystemAppSettings } from '../../../../utils/system_settings';
import { type EmpowerKind, SettingEmpowerLogic } from './setting_empower_logic';

/**
 * Title and kind in the order shown on screen; the kind doubles as the React key, so it must not
 * repeat.
 */
const ROWS: readonly [string, EmpowerKind][] = [
  ['相机权限', 'camera'],
  ['定位权限', 'location'],
  ['麦克风权限', 'microphone'],
  ['录音权限', 'speech'],
  ['访问图片权限', 'photos'],
  ['访问视频权限', 'videos'],
  ['访问音频权限', 'audio'],
  ['消息通知权限', 'notification'],
];

/** On: the request starts and the switch follows its answer; off: the system settings, the switch unchanged. */
function PermissionTile({ logic, title, kind }: { logic: SettingEmpowerLogic; title: string; kind: EmpowerKind }): ReactElement {
  // Every tile needs its own id, or aria-labelledby would name several switches after one title.
  const id = useId();
  return (
    <>
      <div style={{ display: 'flex', alignItems: 'center', padding: `${w(30)} ${w(30)}`, background: '#FFFFFF' }}>
        <span id={id} style={{ flex: 1, fontSize: sp(28) }}>
          {title}
        </span>
        <Obx>
          {() => (
            <Switch
              aria-labelledby={id}
              checked={logic.flag(kind).value}
              onChange={(on) => (on ? void logic.request(kind) : openSystemAppSettings())}
              style={{ '--checked-color': '#0089FF' }}
            />
          )}
        </Obx>
      </div>
      {itemLine()}
    </>
  );
}

/** "/empower": eight of the permissions as switches. */
export function SettingEmpowerPage(): ReactElement {
  // The lookup sits in the state initializer, so re-renders keep the same controller.
  const [logic] = useState(() => ServiceLocator.find(SettingEmpowerLogic));
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#FFFFFF' }}>
      <TitleAppBar title="权限管理" />
      <div style={{ flex: 1, overflowY: 'auto' }}>
        {ROWS.map(([title, kind]) => (
          <PermissionTile key={kind} logic={logic} title={title} kind={kind} />
        ))}
      </div>
    </div>
  );
}
