// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mountForTest, type Mounted } from './mount_for_test';
import { RenderBoundary, type BoundaryLevel } from './render_boundary';

/**
 * React may render a failed component again before giving up on it, so this one throws on every
 * attempt.
 */
function Broken(): never {
  throw new Error('FindRecommendData.userInfo is unset');
}

let host: Mounted | null = null;
afterEach(() => {
  host?.unmount();
  host = null;
  vi.restoreAllMocks();
});

describe('RenderBoundary', () => {
  it.each<[BoundaryLevel, string]>([
    ['tab', 'log'],
    ['row', 'log'],
    ['route', 'error'],
  ])('a %s that throws shows its fallback beside its healthy neighbours and reports by console.%s', (level, channel) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // React reports caught errors through console.error as well, so this channel is muted at the
    // tab and row levels too.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    host = mountForTest(
      <div>
        <RenderBoundary level={level} label="first" fallback={<span>暂无数据</span>}>
          <Broken />
        </RenderBoundary>
        <RenderBoundary level={level} label="second">
          <span>第二行</span>
        </RenderBoundary>
      </div>,
    );
    // The two texts join without a separator: the first boundary's fallback, then the second's
    // untouched child.
    expect(host.container.textContent).toBe('暂无数据第二行');
    // React's own reports land in the same spy, so only calls whose first argument carries the
    // boundary's text count. For a route that text follows a NavigatorHost prefix, which is why
    // includes() is used.
    const own = (channel === 'log' ? log : error).mock.calls.filter((c) => String(c[0]).includes('first failed to render'));
    expect(own).toHaveLength(1);
    // a tab's or a row's line is short: the message, no stack
    if (channel === 'log') expect(String(own[0][0])).toBe('first failed to render: FindRecommendData.userInfo is unset');
  });

  it('draws nothing in place of what failed when it has no fallback', () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    host = mountForTest(
      <div>
        <RenderBoundary level="row" label="a row">
          <Broken />
        </RenderBoundary>
      </div>,
    );
    // Without a fallback render() returns null, which leaves the outer div empty but mounted.
    expect(host.container.textContent).toBe('');
  });
});
