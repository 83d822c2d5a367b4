// One post of a post list: the author header, the content and the action row.
import type { MouseEvent, ReactElement } from 'react';
import * as app_widgets from '../../../../common/app_widgets';
import { vipNameplate } from '../../../../common/app_nameplate';
import { h, r, sp, w } from '../../../../framework';
import type { PostData } from '../../../../models/post_entity';
import { AppNavigator } from '../../../../routes/app_navigator';
import { assetUrl } from '../../../../utils/asset_path';
import { calculateAge, microsecondFormatTime } from '../../../../utils/time_utils';
import type { PostLogic } from '../category/post_logic';
import { confirmDelete, openMoreSheet } from './post_actions';
import { PostActionRow } from './post_action_row';
import * as post_info from './post_info';
import { placeText } from './post_view_rules';

/**
 * The whole row is clickable, so the controls inside it need this wrapper: without it a tap on the
 * avatar or on delete would also bubble up to `onOpen` and push the detail page.
 */
const stop = (fn: () => void) => (e: MouseEvent) => {
  e.stopPropagation();
  fn();
};


/**
 * `post` has to be the item at `index` in `postLogic.posts`. The row draws from `post`, while
 * deletion and the action row are also given the index, so a mismatch would show one post and act
 * on another.
 */
export interface PostRowProps {
  postLogic: PostLogic;
  index: number;
  post: PostData;
  onOpen: () => void;
}

/**
 * Not an observer itself: header and content are drawn from the `post` passed in, and changes
 * reach them when the parent renders the row again.
 */
export function PostRow({ postLogic, index, post, onOpen }: PostRowProps): ReactElement {
  const user = post.userInfo;
  const vo = post.esPostContentVo;
  // Two ids are in play: `entity.id` names the post and is used for deletion, `user.id` names its
  // author and is used for the home page.
  const entity = vo.esPostInfoEntity.esPostEntity;
  // Shared by the avatar and the name block, so both open the author's page.
  const home = () => AppNavigator.dynamicUserHome(user.id);
  // Taps that no inner control stops reach the root and open the post. The flags are compared with
  // exactly 1: `isOnLine` for the dot, `vipStatus` for the nameplate, and `isMe` for the choice
  // between delete on one's own post and the "more" sheet on someone else's. A missing or
  // different value thus falls to the plain case.
  return (
    <div data-testid="post-row" data-post-id={entity.id} onClick={onOpen} style={{ padding: `${h(24)} ${w(30)}`, borderBottom: '1px solid #F5F5F5', background: '#fff', cursor: 'pointer' }}>
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <div role="button" aria-label="头像" onClick={stop(home)} style={{ position: 'relative', flexShrink: 0 }}>
          {app_widgets.avatar(user.header, w(84))}
          {user.isOnLine === 1 ? (
            <span data-testid="online-dot" style={{ position: 'absolute', right: 0, bottom: 0, width: w(18), height: w(18), borderRadius: r(100), background: '#22C55E', border: '2px solid #fff' }} />
          ) : null}
        </div>
        <div onClick={stop(home)} style={{ flex: 1, minWidth: 0, marginLeft: w(20) }}>
          <div style={{ display: 'flex', alignItems: 'center', gap: w(10) }}>
            {app_widgets.buildUserName(user.vipStatus, user.nickName, sp(30))}
            {app_widgets.buildUserGenderAndAge(calculateAge(user.birthday), user.gender)}
            {user.vipStatus === 1 ? <img src={assetUrl(vipNameplate(user.vipLv))} alt="VIP" style={{ height: h(32) }} /> : null}
          </div>
          <div data-testid="post-meta" style={{ marginTop: h(6), fontSize: sp(22), color: '#999999' }}>
            {microsecondFormatTime(entity.createTime) + '· ' + placeText(vo.distance, entity.city)}
          </div>
        </div>
        {post.isMe === 1 ? (
          <span role="button" aria-label="删除" onClick={stop(() => confirmDelete(postLogic, entity.id, index))} style={{ padding: w(10), cursor: 'pointer' }}>
            {post_info.tintedIcon('assets/icon/icon_delete.png', w(40))}
          </span>
        ) : (
          <span role="button" aria-label="更多" onClick={stop(() => openMoreSheet(post, postLogic))} style={{ padding: w(10), cursor: 'pointer', color: '#BBBBBB', fontSize: sp(36), letterSpacing: 1 }}>
            ···
          </span>
        )}
      </div>
      {post_info.buildPostInfoWidget(vo)}
      <PostActionRow postLogic={postLogic} index={index} post={post} marginTop={h(12)} />
    </div>
  );
}
