/*
 * Shows the peer in a box that can be tapped or dragged, and tells the two apart by how far the
 * pointer travels between down and up. The gesture lives in a ref, so tracking it causes no
 * redraw. The position belongs to the caller, which gets viewport coordinates through `onMove`.
 */
import { useRef, type PointerEvent, type ReactElement } from 'react';
import * as app_widgets from '../../../../common/app_widgets';
import { r, sp, w } from '../../../../framework';
import type { ImUserInfo } from '../../../../platform/im/im_client';

// a finger that moves further than this is a drag, which wins over the tap
const DRAG_SLOP_PX = 6;

export interface SmallWindowProps {
  peer: ImUserInfo | null;
  onTap: () => void;
  onMove: (x: number, y: number) => void;
}

/** The small floating window of a minimised call. */
export function SmallWindowView({ peer, onTap, onMove }: SmallWindowProps): ReactElement {
  // Null while no pointer is down, which is how hovering moves are ignored.
  const drag = useRef<{ x: number; y: number; moved: boolean } | null>(null);
  const down = (e: PointerEvent<HTMLDivElement>) => {
    drag.current = { x: e.clientX, y: e.clientY, moved: false };
    // Capture keeps move and up events coming here when the pointer leaves the box.
    e.currentTarget.setPointerCapture?.(e.pointerId);
  };
  const move = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d) return;
    // A shift of 3 and 4 px measures 5 and is still a tap. Once `moved` is set it stays, so
    // dragging back to the start does not become a tap.
    if (!d.moved && Math.hypot(e.clientX - d.x, e.clientY - d.y) < DRAG_SLOP_PX) return;
    d.moved = true;
    onMove(e.clientX, e.clientY);
  };
  const up = () => {
    const d = drag.current;
    drag.current = null;
    if (d && !d.moved) onTap();
  };
  return (
    <div
      role="button"
      aria-label="返回通话"
      data-testid="call-small-window"
      onPointerDown={down}
      onPointerMove={move}
      onPointerUp={up}
      onPointerCancel={() => (drag.current = null)}
      onKeyDown={(e) => (e.key === 'Enter' || e.key === ' ') && onTap()}
      tabIndex={0}
      style={{ width: w(180), height: w(220), borderRadius: r(20), background: '#eeeeee', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: w(10), touchAction: 'none', pointerEvents: 'auto', cursor: 'pointer', userSelect: 'none' }}
    >
      {peer && app_widgets.avatar(peer.faceURL ?? '', w(100))}
      {peer && <span style={{ fontSize: sp(24), color: '#333333' }}>{peer.nickname}</span>}
    </div>
  );
}
