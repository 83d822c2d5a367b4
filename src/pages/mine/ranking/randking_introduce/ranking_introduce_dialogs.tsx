// The rules of the three lists, each in a dialog without buttons: a tap outside or the back key closes it.
import type { ReactElement } from 'react';
import { NavigationFacade, r, sp, w } from '../../../../framework';

/**
 * Each line's text is also its React key, so the lines of one dialog must differ from each other.
 */
function RulesDialog({ title, lines }: { title: string; lines: readonly string[] }): ReactElement {
  return (
    <div style={{ width: w(600), boxSizing: 'border-box', background: '#FFFFFF', borderRadius: r(20), paddingBottom: w(30) }}>
      <div role="heading" aria-level={2} style={{ paddingTop: w(20), paddingBottom: w(10), textAlign: 'center', fontSize: sp(32), color: '#333333' }}>
        {title}
      </div>
      <div style={{ padding: `0 ${w(50)}`, display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: w(10) }}>
        {lines.map((line) => (
          <p key={line} style={{ margin: 0, fontSize: sp(26), color: '#333333', textAlign: 'start' }}>
            {line}
          </p>
        ))}
      </div>
    </div>
  );
}

/**
 * Hands the dialog a builder, not a finished element. The returned promise is dropped with void,
 * so callers go on at once and learn nothing about when the dialog closes.
 */
function show(title: string, lines: readonly string[]): void {
  void NavigationFacade.dialog(() => <RulesDialog title={title} lines={lines} />);
}

/**
 * Used directly as a row's tap handler in the rules page, so it takes no arguments and returns
 * nothing.
 */
export function dialogIntroduce(): void {
  show('财富榜介绍', [
    '今排名:当日打赏礼物指数总数排名',
    '昨排名:昨日打赏礼物指数总数排名',
    '总排名:总打赏礼物指数总数排名',
    '通过一对一打赏,一对一音视频消费,聊天室打赏,可获得财富指数,可上财富榜!',
  ]);
}

export function dialogCharm(): void {
  show('魅力榜介绍', [
    '今排名:当日收到礼物指数总数排名',
    '昨排名:昨日收到礼物指数总数排名',
    '总排名:总收到礼物指数总数排名',
    '通过一对一收到他人礼物,一对一音视频收入,聊天室收到他人礼物,可获得魅力指数,可上魅力!',
  ]);
}

export function dialogActive(): void {
  // The first three lines explain the today, yesterday and overall rankings, and the last one how
  // to earn the value.
  show('活跃榜介绍', [
    '今排名:今日增加总活跃值排名',
    '昨排名:昨日增加总活跃值排名',
    '总排名:总活跃值排名',
    '通过办理会员,可每日增加活跃值,会员级别越高增加活跃值越多,通过办理靓号,可每日增加活跃值!',
  ]);
}
