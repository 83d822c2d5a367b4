// The layouts of the feed and message tabs while their code loads: the title bar's height, then the
// rows' placeholders, where the tab's own header and rows will be.
import type { ReactElement } from 'react';
import { h, r, w } from '../../framework';
import { ConversationSkeleton, PostSkeleton } from '../../common/app_widgets';

const bar = (height: string): ReactElement => <div style={{ height, flexShrink: 0 }} />;

export function DynamicTabSkeleton(): ReactElement {
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#fff' }}>
      {bar(`calc(env(safe-area-inset-top, 0px) + ${h(92)})`)}
      <div style={{ flex: 1, minHeight: 0 }}>
        <PostSkeleton />
      </div>
    </div>
  );
}

export function MessageTabSkeleton(): ReactElement {
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#fff' }}>
      {bar(h(90))}
      <div style={{ flexShrink: 0, display: 'flex', justifyContent: 'space-around', padding: `${h(20)} 0` }}>
        {[0, 1, 2].map((i) => (
          <div key={i} style={{ width: w(100), height: w(100), borderRadius: r(100), background: '#F0F1F3' }} />
        ))}
      </div>
      <ConversationSkeleton />
    </div>
  );
}
