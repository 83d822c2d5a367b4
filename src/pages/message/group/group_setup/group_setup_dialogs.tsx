/*
 * Opens the dismiss, quit and rename dialogs of a group, all through the one standard dialog with
 * different titles and content. The caller passes the action for the confirm button and gets the
 * dialog's promise back. A new name is typed into the caller's own text controller, so the confirm
 * action reads it from there and receives nothing from the dialog.
 */
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { showStandardDialog, type ConfirmAction } from '../../../../common/widgets/standard_dialog';
import { sp } from '../../../../framework';
import type { TextEditingController } from '../../../login/text_editing_controller';

const HINT = '#BDBDBD';

export function showDismissDialog(onConfirm: ConfirmAction): Promise<void> {
  return showStandardDialog({ title: '解散群组提示', titleSize: 14, content: '您确定要解散群吗', onConfirm });
}

export function showQuitDialog(onConfirm: ConfirmAction): Promise<void> {
  return showStandardDialog({ title: '退出群组提示', titleSize: 14, content: '您确定要退出群吗', onConfirm });
}

/**
 * The input shows controller.text, so it has to redraw when typing changes that text; observing
 * the controller does this.
 */
const NameField = observer(function NameField({ controller }: { controller: TextEditingController }): ReactElement {
  // Inline styles cannot reach the ::placeholder pseudo-element, hence the style element and the
  // class name.
  return (
    <>
      <style>{`.group-rename-field::placeholder { color: ${HINT}; }`}</style>
      <input
        className="group-rename-field"
        aria-label="群昵称"
        placeholder="请输入昵称"
        value={controller.text}
        onChange={(e) => (controller.text = e.target.value)}
        style={{ width: '100%', border: 'none', outline: 'none', background: 'transparent', fontSize: sp(28), padding: 0 }}
      />
    </>
  );
});

/** The field is not prefilled; what was typed stays in the controller across a cancel. */
export function showRenameDialog(controller: TextEditingController, onConfirm: ConfirmAction): Promise<void> {
  return showStandardDialog({ title: '修改群昵称', titleSize: sp(27), content: <NameField controller={controller} />, onConfirm });
}
