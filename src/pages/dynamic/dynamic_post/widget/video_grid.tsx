// The two-column short-video grid: each cell goes into the column that is shorter so far, by the
// cover heights known from the posts' media sizes.
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import * as app_widgets from '../../../../common/app_widgets';
import { h, sp, w } from '../../../../framework';
import type { PostData } from '../../../../models/post_entity';
import type { PostLogic } from '../category/post_logic';
import * as post_info from './post_info';
import { boxHeightCss, durationText, gridCoverBox, likeLabel, mediaRatio } from './post_view_rules';

/**
 * The like state and count are read in this small observer rather than in the cell, so a like
 * redraws the button without redrawing the whole cell.
 */
const GridLike = observer(function GridLike({ postLogic, index, post }: { postLogic: PostLogic; index: number; post: PostData }): ReactElement {
  const entity = post.esPostContentVo.esPostInfoEntity.esPostEntity;
  const liked = postLogic.likeStates.at(index) === 1;
  // A missing count shows as 0, and the grid's label rule prints it as a digit where a row would
  // show words.
  return post_info.buildInteractiveButton('assets/icon/Icon_heart.png', likeLabel(postLogic.likeCounts.at(index) ?? 0, 'grid'), {
    color: liked ? post_info.LIKED_RED : post_info.GREY_TINT,
    ariaLabel: '点赞',
    onTap: () => void postLogic.dynamicLike(entity.id, index, entity.userId),
  });
});

function ratioOf(post: PostData): number {
  // A post without media gives undefined here; both sides are then missing and mediaRatio answers
  // 1, a square cover.
  const first = post.esPostContentVo.esPostInfoEntity.esPostMaterialEntityList[0];
  return mediaRatio(first?.urlWidth, first?.urlHeight);
}

/**
 * The index is the post's position in the engine's list, not in the column. Likes and onOpen both
 * rely on it, so it must survive the split into columns.
 */
function Cell({ postLogic, index, post, onOpen }: { postLogic: PostLogic; index: number; post: PostData; onOpen: (i: number) => void }): ReactElement {
  const info = post.esPostContentVo.esPostInfoEntity;
  const first = info.esPostMaterialEntityList[0];
  // The same ratio feeds the column placement, so the drawn cover height and the height assumed in
  // columnsOf have to change together.
  const box = gridCoverBox(ratioOf(post));
  return (
    <div data-testid="video-cell" data-post-id={info.esPostEntity.id} style={{ marginBottom: h(20), background: '#fff', borderRadius: w(12), overflow: 'hidden' }}>
      <div role="button" aria-label="视频" onClick={() => onOpen(index)} style={{ cursor: 'pointer' }}>
        {post_info.buildVideoCover(first?.videoCover ?? '', durationText(first?.videoDuration), '100%', boxHeightCss(box), h(box.maxHeight))}
      </div>
      <div style={{ padding: `${h(10)} ${w(12)} 0`, fontSize: sp(26), color: '#333', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{info.esPostEntity.title}</div>
      <div style={{ display: 'flex', alignItems: 'center', padding: `0 ${w(12)} ${h(6)}` }}>
        {app_widgets.avatar(post.userInfo.header, w(40))}
        <div style={{ flex: 1, minWidth: 0, marginLeft: w(8) }}>{app_widgets.buildUserName(post.userInfo.vipStatus, post.userInfo.nickName, sp(22))}</div>
        <GridLike postLogic={postLogic} index={index} post={post} />
      </div>
    </div>
  );
}

/** Places cells by the cover height they will have (the rest of a cell is the same everywhere). */
export function columnsOf(ratios: readonly number[]): number[][] {
  // Holds indexes into the input rather than posts; within a column they stay in ascending order.
  const cols: number[][] = [[], []];
  const heights = [0, 0];
  ratios.forEach((ratio, i) => {
    // A tie goes to the left column, so the first cell lands there. Ratios 1.78, 1 and 0.56 give
    // [[0], [1, 2]]: the first brings the left to about 1.63, the second brings the right to 1.3,
    // which is still shorter and takes the third.
    const c = heights[1]! < heights[0]! ? 1 : 0;
    cols[c]!.push(i);
    // Heights are counted in cover widths. The ratio is capped at 500 / 375, about 1.33, so a very
    // tall clip weighs no more than its capped cover; 0.3 stands for the rest of the cell.
    heights[c]! += Math.min(ratio, 500 / 375) + 0.3;
  });
  return cols;
}

export const VideoGrid = observer(function VideoGrid({ postLogic, onOpen }: { postLogic: PostLogic; onOpen: (i: number) => void }): ReactElement {
  const posts = postLogic.posts.items;
  // Placement runs from the front and looks only at earlier cells, so posts appended by a later
  // load don't move the ones already placed, as long as their ratios stay the same.
  const cols = columnsOf(posts.map(ratioOf));
  return (
    <div style={{ display: 'flex', gap: w(16), padding: `${h(16)} ${w(16)}`, alignItems: 'flex-start' }}>
      {cols.map((col, c) => (
        <div key={c} style={{ flex: 1, minWidth: 0 }}>
          {col.map((i) => (
            <Cell key={i} postLogic={postLogic} index={i} post={posts[i]!} onOpen={onOpen} />
          ))}
        </div>
      ))}
    </div>
  );
});
