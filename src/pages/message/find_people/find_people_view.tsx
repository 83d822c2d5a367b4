/*
 * Lays out the user search page: a top bar, an input and a result row. The input writes each
 * change into logic.keyword, and the row is drawn from that same observable, so the page holds no
 * state of its own.
 */
import type { ReactElement } from 'react';
import { argb } from '../../../common/app_colors';
import { h, Obx, r, sp, w } from '../../../framework';
import { LoginTopBar } from '../../login/account_login/login_top_bar';
import type { FindPeopleLogic } from './find_people_logic';

const FIELD_GREY = argb(0xfff5f5f5);
const LINE_GREY = argb(0xffeeeeee);

/** "搜索用户": a user id field and, once something is typed, the row that looks it up. */
export function FindPeoplePage({ logic }: { logic: FindPeopleLogic }): ReactElement {
  // The page function reads no observable itself; both reads of keyword sit inside the Obx
  // builders, which is where a change of the text has to be noticed.
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#FFFFFF' }}>
      <LoginTopBar title="搜索用户" />
      <div style={{ padding: `${h(20)} ${w(30)}` }}>
        <Obx>
          {() => (
            <input
              type="text"
              inputMode="tel"
              placeholder="请输入用户ID"
              aria-label="用户ID"
              value={logic.keyword.value}
              onChange={(e) => (logic.keyword.value = e.currentTarget.value)}
              style={{
                display: 'block',
                width: '100%',
                boxSizing: 'border-box',
                height: h(80),
                padding: `0 ${w(30)}`,
                border: 'none',
                outline: 'none',
                borderRadius: r(40),
                background: FIELD_GREY,
                fontSize: sp(28),
              }}
            />
          )}
        </Obx>
      </div>
      <Obx>
        {() => {
          const keyword = logic.keyword.value;
          // Just the empty text hides the row. Nothing is validated here: "abc" shows the row
          // 搜索:abc, and searchSocialId refuses it with a toast at the tap.
          if (keyword === '') return null;
          // The tap passes no text along, since searchSocialId reads logic.keyword itself.
          // break-all lets a long id without spaces wrap inside the row.
          return (
            <div
              role="button"
              onClick={() => void logic.searchSocialId()}
              style={{
                width: '100%',
                boxSizing: 'border-box',
                padding: `${h(30)} ${w(30)}`,
                borderBottom: `1px solid ${LINE_GREY}`,
                fontSize: sp(28),
                color: '#333333',
                cursor: 'pointer',
                wordBreak: 'break-all',
              }}
            >
              {'搜索:' + keyword}
            </div>
          );
        }}
      </Obx>
    </div>
  );
}
