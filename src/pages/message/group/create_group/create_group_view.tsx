/*
 * Lays out the form for a new group: avatar tile, three text inputs and the create button, all
 * backed by CreateGroupLogic. The text lives in the logic's controllers and the picture in its
 * avatarFile, so these components hold no state of their own. A tap on the tile starts the pick
 * and crop, whose result comes back through avatarFile and redraws the tile. The button hands over
 * to submit(), which does the checking, the toasts and the creation.
 */
import type { ReactElement } from 'react';
import { AppColors, argb } from '../../../../common/app_colors';
import { CustomButton } from '../../../../common/widgets/custom_button';
import { FileImage } from '../../../../common/widgets/file_image';
import { PlusIcon } from '../../../../common/widgets/icons';
import { TitleAppBar } from '../../../../common/widgets/title_app_bar';
import { h, ObserverView, r, sp, w } from '../../../../framework';
import { assetUrl } from '../../../../utils/asset_path';
import { HINT_STYLE, TEXT_STYLE } from '../../../login/account_login/form_styles';
import * as app_widgets from '../../../login/app_widgets';
import type { TextEditingController } from '../../../login/text_editing_controller';
import { type CreateGroupLogic, GROUP_NAME_MAX, GROUP_TEXT_MAX } from './create_group_logic';

const CAPTURE_BADGE = 'assets/icon/capture.png';
const BOX_BORDER = argb(0xff797979);

/**
 * Observes the logic because the picture changes after mount: cropImage writes avatarFile only
 * when a crop is finished, so a cancelled one leaves the tile as it is.
 */
const UploadHeader = ObserverView(function UploadHeader({ logic }: { logic: CreateGroupLogic }): ReactElement {
  const file = logic.avatarFile.value;
  // One size serves the photo and the empty tile, so choosing a picture does not shift the form
  // below.
  const size = w(240);
  return (
    <div
      role="button"
      aria-label="设置群头像"
      onClick={() => void logic.selectedHeader()}
      style={{ position: 'relative', width: size, height: size, cursor: 'pointer' }}
    >
      {file ? (
        <FileImage testId="group-avatar" file={file} style={{ width: size, height: size, borderRadius: r(20) }} />
      ) : (
        <div
          data-testid="group-avatar-empty"
          style={{ width: size, height: size, borderRadius: r(20), background: AppColors.c_EFEFEF, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          <PlusIcon size={w(70)} color="#9E9E9E" />
        </div>
      )}
      <img src={assetUrl(CAPTURE_BADGE)} alt="" draggable={false} style={{ position: 'absolute', right: 0, bottom: 0, transform: 'translate(25%, 25%)', width: w(60), height: w(60) }} />
    </div>
  );
});

/**
 * Called as a plain function, not mounted as a component. max is the length limit handed to the
 * input: 16 for the name, 100 for introduction and notice. checkGroupForm tests only for
 * emptiness, so the length limit has to be applied here.
 */
function buildInput(controller: TextEditingController, hint: string, max: number): ReactElement {
  return (
    <div style={{ border: `1.2px solid ${BOX_BORDER}`, borderRadius: 10, padding: `${h(5)} ${w(20)}` }}>
      {app_widgets.publicInput(controller, HINT_STYLE, hint, max, TEXT_STYLE, { textType: 3 })}
    </div>
  );
}

/** "设置群资料": the new group's picture, name, introduction and notice. */
export function CreateGroupPage({ logic }: { logic: CreateGroupLogic }): ReactElement {
  // The button stays tappable during a creation; submit() returns early while creating is true, so
  // a second tap sends nothing.
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#FFFFFF' }}>
      <TitleAppBar title="设置群资料" />
      <div style={{ flex: 1, overflowY: 'auto', padding: `${h(40)} ${w(50)}`, display: 'flex', flexDirection: 'column', gap: h(30) }}>
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: h(20) }}>
          <UploadHeader logic={logic} />
          <span style={{ fontSize: sp(28), color: '#333333' }}>设置群头像</span>
        </div>
        {buildInput(logic.groupNameController, '请输入群名称', GROUP_NAME_MAX)}
        {buildInput(logic.introductionController, '请输入群简介', GROUP_TEXT_MAX)}
        {buildInput(logic.notificationController, '请输入群公告', GROUP_TEXT_MAX)}
        <CustomButton
          onTap={() => logic.submit()}
          backgroundColor={AppColors.c_0089FF}
          width="100%"
          height={h(85)}
          radius={r(100)}
          fontSize={sp(32)}
          textColor="#FFFFFF"
          actionText="创建群聊"
        />
      </div>
    </div>
  );
}
