// What a post row offers beside its content: the greeting, the delete confirmation and the "···" sheet.
import type { ReactElement } from 'react';
import { closeCurrentPage } from '../../../../common/widgets/close_current_page';
import { CustomButton } from '../../../../common/widgets/custom_button';
import { h, NavigationFacade, r, sh, sp, w } from '../../../../framework';
import type { PostData } from '../../../../models/post_entity';
import { imClient } from '../../../../platform/im/im_client';
import { AppNavigator } from '../../../../routes/app_navigator';
import type { PostLogic } from '../category/post_logic';
import { tintedIcon } from './post_info';

/** Opens the one-to-one chat with `userId`, created when there is none yet. */
export async function greet(userId: string): Promise<void> {
  // The chat page opens only once the conversation has come back, so a rejected call leaves the
  // user on the current page.
  const conversation = await imClient().conversationManager.getOneConversation({ sourceID: userId, sessionType: 1 });
  void AppNavigator.chat(conversation);
}

/**
 * Cancelling closes the dialog at once, while confirming leaves it up: PostLogic closes it through
 * the handle once the server has answered. When no answer comes, the dialog stays open and the
 * deletion can be tried again.
 */
function DeleteDialog({ onConfirm }: { onConfirm: () => void }): ReactElement {
  const button = { flex: 1, padding: `${h(24)} 0`, textAlign: 'center' as const, fontSize: sp(30), cursor: 'pointer' };
  return (
    <div data-testid="delete-dialog" style={{ width: w(560), background: '#fff', borderRadius: r(20), overflow: 'hidden' }}>
      <div style={{ padding: `${h(36)} ${w(30)} ${h(12)}`, textAlign: 'center', fontSize: sp(32), fontWeight: 'bold' }}>温馨提示</div>
      <div style={{ padding: `${h(12)} ${w(30)} ${h(36)}`, textAlign: 'center', fontSize: sp(28), color: '#666' }}>您确定要删除动态吗？</div>
      <div style={{ display: 'flex', borderTop: '1px solid #EEE' }}>
        <div role="button" onClick={closeCurrentPage} style={{ ...button, color: '#666' }}>
          取消
        </div>
        <div role="button" onClick={onConfirm} style={{ ...button, color: '#017BF6', borderLeft: '1px solid #EEE' }}>
          确定
        </div>
      </div>
    </div>
  );
}

/** The confirmation; "确定" deletes, and the answer closes the dialog only while it is still open. */
export function confirmDelete(postLogic: PostLogic, postId: string, index: number): void {
  // Shared by the handle and the `then` below, so a late answer can tell whether this very dialog
  // is still up.
  let open = true;
  const handle = {
    close: () => {
      // `back()` leaves whatever is on top, so both checks must hold. Example: the user confirms,
      // then cancels before the answer; `open` is false by the time the answer calls `close`, and
      // the page beneath stays.
      if (open && NavigationFacade.isDialogOpen) NavigationFacade.back();
    },
  };
  void NavigationFacade.dialog(() => <DeleteDialog onConfirm={() => void postLogic.dynamicDelete(postId, index, handle)} />).then(() => {
    open = false;
  });
}

function MoreSheet({ post, postLogic }: { post: PostData; postLogic: PostLogic }): ReactElement {
  const entity = post.esPostContentVo.esPostInfoEntity.esPostEntity;
  // Any value but 0 reads as following. The label needs no update while the sheet is up, since a
  // tap on the button closes it.
  const following = post.isFollow !== 0; // read once, when the sheet opens
  const row = { display: 'flex', alignItems: 'center', padding: `0 ${w(30)}`, flex: 1 };
  return (
    <div style={{ margin: `0 ${w(20)} ${h(20)}`, display: 'flex', flexDirection: 'column', gap: h(16) }}>
      <div style={{ height: sh(0.22), background: '#fff', borderRadius: r(24), display: 'flex', flexDirection: 'column' }}>
        <div
          role="button"
          onClick={() => {
            // The sheet has to go before the report page is opened; in the reverse order the close
            // would hit the page just opened.
            closeCurrentPage();
            AppNavigator.report(entity.id, post.userInfo.id, 1);
          }}
          style={{ ...row, cursor: 'pointer', borderBottom: '1px solid #F2F2F2' }}
        >
          {tintedIcon('assets/icon/report.png', w(40), '#999999')}
          <span style={{ marginLeft: w(20), flex: 1, fontSize: sp(30) }}>举报</span>
          <span aria-hidden="true" style={{ color: '#BBB', fontSize: sp(34) }}>
            ›
          </span>
        </div>
        <div style={row}>
          {tintedIcon('assets/icon/follow_ok.png', w(40))}
          <span style={{ marginLeft: w(20), flex: 1, fontSize: sp(30) }}>关注</span>
          <CustomButton
            onTap={() => {
              // the sheet closes once: a second tap would close the page beneath
              if (postLogic.dynamicFollow.busy(entity.userId)) return;
              // The request outlives the sheet. Its result shows as a toast, and `follow` writes
              // the new state into each loaded post of the same user; without a usable answer
              // nothing changes.
              void postLogic.dynamicFollow(entity.userId);
              closeCurrentPage();
            }}
            backgroundColor="#017BF6"
            width={w(150)}
            height={h(56)}
            radius={r(100)}
            fontSize={sp(24)}
            textColor="#FFFFFF"
            actionText={following ? '取消关注' : '关注'}
          />
        </div>
      </div>
      <div role="button" onClick={closeCurrentPage} style={{ height: h(96), background: '#F2F2F2', borderRadius: r(24), display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: sp(30), cursor: 'pointer' }}>
        取消
      </div>
    </div>
  );
}

/**
 * The sheet works on the post object passed in, so the follow state it shows is the one that
 * object holds at opening. Pass the PostLogic whose list holds the post: `follow` updates
 * `isFollow` only on posts in its own list.
 */
export function openMoreSheet(post: PostData, postLogic: PostLogic): void {
  void NavigationFacade.bottomSheet(() => <MoreSheet post={post} postLogic={postLogic} />);
}
