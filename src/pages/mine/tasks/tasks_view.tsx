/*
 * Composes the task page from small functions that return elements: card supplies the green frame,
 * pill the rounded label, and the sign-in, daily and newcomer sections fill the frames. They are
 * called as plain functions rather than rendered as components, so they must not use hooks of
 * their own. All content is constant and the controller contributes none of it.
 */
import { type ReactElement, type ReactNode, useState } from 'react';
import { h, ServiceLocator, sp, w } from '../../../framework';
import { TitleAppBar } from '../../../common/widgets/title_app_bar';
import { assetUrl } from '../../../utils/asset_path';
import { TasksLogic } from './tasks_logic';

const GREEN = '#4CAF50';

/**
 * Shared by the task rows and the page header; the caller picks the colour. The large radius
 * rounds the ends whatever the text's height.
 */
function pill(text: string, background: string): ReactElement {
  return (
    <div role="button" style={{ display: 'inline-block', padding: `${w(10)} ${w(30)}`, borderRadius: 999, background, color: '#FFFFFF', fontSize: sp(24), cursor: 'pointer' }}>
      {text}
    </div>
  );
}

/**
 * Children are placed below the title without any wrapper, so spacing between them is up to the
 * caller.
 */
function card(title: string, children: ReactNode): ReactElement {
  return (
    <div style={{ margin: `${h(20)} ${w(30)} 0`, padding: w(24), borderRadius: 10, background: GREEN }}>
      <div style={{ color: '#FFFFFF', fontSize: sp(30), fontWeight: 600, marginBottom: h(10) }}>{title}</div>
      {children}
    </div>
  );
}

/** Three rows of seven red squares. */
export function signIn(): ReactElement {
  return card(
    '连续签到领福利',
    [0, 1, 2].map((row) => (
      <div key={row} data-testid="sign-in-row" style={{ display: 'flex', justifyContent: 'space-between', marginTop: h(12) }}>
        {[0, 1, 2, 3, 4, 5, 6].map((i) => (
          <div key={i} style={{ width: 50, height: 50, background: '#F44336', borderRadius: 4 }} />
        ))}
      </div>
    )),
  );
}

/**
 * The key is set here because the callers build their rows with map; it has to be unique within
 * one card only, so both cards can start at 0.
 */
export function singleTask(key: number): ReactElement {
  return (
    <div key={key} data-testid="sample-task">
      <div style={{ height: 1, background: '#FFFFFF' }} />
      <div style={{ display: 'flex', alignItems: 'center', gap: w(16), padding: `${h(16)} 0` }}>
        <img src={assetUrl('assets/icon/mine_guild.png')} alt="" style={{ width: 40, height: 40 }} />
        <span style={{ flex: 1, color: '#FFFFFF', fontSize: sp(26) }}>发布一条动态</span>
        <span style={{ color: '#FFFFFF', fontSize: sp(24) }}>+20活跃值</span>
        {pill('去完成', '#F44336')}
      </div>
    </div>
  );
}

export function everyTask(): ReactElement {
  // map also passes the index and the array, but singleTask takes just the first argument, giving
  // keys 0, 1 and 2.
  return card('每日任务', [0, 1, 2].map(singleTask));
}

export function newTask(): ReactElement {
  return card('新手任务', [0, 1].map(singleTask));
}

/** "/tasks": the task centre, fixed sample content; no control does anything. */
export function TasksPage(): ReactElement {
  // Looks the controller up once per mount and ignores it, since nothing below reads it.
  useState(() => ServiceLocator.find(TasksLogic));
  // The background picture is absolutely positioned, so the title bar and the scrolling part are
  // given position relative; as later positioned siblings they are painted over it. Without that
  // the picture would cover them. The bar is transparent to let the picture show through, and
  // pointerEvents none keeps the picture from catching taps.
  return (
    <div style={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column', background: '#FFFFFF' }}>
      <img src={assetUrl('assets/icon/login_background.png')} alt="" style={{ position: 'absolute', left: 0, top: 0, width: '100%', pointerEvents: 'none' }} />
      <div style={{ position: 'relative' }}>
        <TitleAppBar title="任务中心" background="transparent" />
      </div>
      <div style={{ position: 'relative', flex: 1, overflowY: 'auto', paddingBottom: h(40) }}>
        <div style={{ display: 'flex', alignItems: 'center', padding: `${h(20)} ${w(30)}` }}>
          <div style={{ flex: 1 }}>
            <div style={{ fontSize: sp(50), fontWeight: 600 }}>连续签到 0 天</div>
            <div style={{ color: '#9E9E9E', fontSize: sp(26), margin: `${h(10)} 0` }}>连续签到领福利</div>
            {pill('马上签到', '#000000')}
          </div>
          <img src={assetUrl('assets/icon/icon_redbig.png')} alt="" style={{ width: w(200) }} />
        </div>
        {signIn()}
        {everyTask()}
        {newTask()}
      </div>
    </div>
  );
}
