import type { ReactElement } from 'react';
import { type Observable, Obx } from '../../../framework';
import * as app_widgets from '../app_widgets';
import { HINT_STYLE, TEXT_STYLE } from './form_styles';
import { PasswordEye } from './password_eye';

/** A password row: no Chinese ideographs, hidden while `hidden` is true; the eye (outlined while hidden) flips it. */
export function passwordInput(controller: app_widgets.TextEditingController, hint: string, maxLength: number, hidden: Observable<boolean>): ReactElement {
  return (
    <Obx>
      {() => {
        const isHidden = hidden.value;
        return app_widgets.publicInput(controller, HINT_STYLE, hint, maxLength, TEXT_STYLE, {
          textType: 2,
          isObscureText: isHidden,
          endWidget: <PasswordEye filled={!isHidden} label={isHidden ? '显示密码' : '隐藏密码'} onTap={() => (hidden.value = !isHidden)} />,
        });
      }}
    </Obx>
  );
}
