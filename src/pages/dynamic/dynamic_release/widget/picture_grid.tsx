// The picked pictures in three columns; a long press lifts a picture, which then reorders the
// grid live as it passes over the others.
import { DndContext, type DragEndEvent, type DragOverEvent, DragOverlay, type DragStartEvent, PointerSensor, TouchSensor, useSensor, useSensors } from '@dnd-kit/core';
import { rectSortingStrategy, SortableContext, useSortable } from '@dnd-kit/sortable';
import { CSS } from '@dnd-kit/utilities';
import { observer } from 'mobx-react-lite';
import { type ReactElement, useEffect, useState } from 'react';
import { h, r, sp, w } from '../../../../framework';
import type { PickedFile } from '../../../../platform/media_picker';
import type { DynamicReleaseLogic } from '../dynamic_release_logic';
import { MAX_PICTURES } from '../dynamic_release_logic';

/**
 * How long a finger or pointer must rest before a drag starts; anything shorter stays a tap or a
 * scroll.
 */
const LONG_PRESS_MS = 500;

/**
 * Keyed by the file object, not its name, so two pictures with equal names still get separate ids.
 * The weak keys let a removed file be collected along with its id.
 */
const ids = new WeakMap<PickedFile, string>();
let nextId = 0;
/**
 * Gives a file its id on first sight and the same one afterwards: the first file seen gets
 * picked-1, the next picked-2. React keys and the sortable items both use it, so an id must not
 * change when the order does.
 */
function idOf(f: PickedFile): string {
  let id = ids.get(f);
  if (!id) ids.set(f, (id = `picked-${++nextId}`));
  return id;
}

/**
 * Returns an empty string on the first render, because the URL is made in an effect; callers need
 * something to show until then.
 */
function useObjectUrl(blob: Blob): string {
  const [url, setUrl] = useState('');
  useEffect(() => {
    const u = URL.createObjectURL(blob);
    setUrl(u);
    // An object URL keeps its blob in memory until it is revoked, so each one is given up when the
    // blob changes or the component unmounts.
    return () => URL.revokeObjectURL(u);
  }, [blob]);
  return url;
}

/**
 * Stops pointerdown from bubbling, because the tile around it listens there for the start of a
 * drag; holding the button would otherwise begin a pointer drag. Its absolute position needs a
 * positioned parent, which both the tile and the video preview are.
 */
export function RemoveButton({ onTap }: { onTap: () => void }): ReactElement {
  return (
    <div
      role="button"
      aria-label="删除"
      onPointerDown={(e) => e.stopPropagation()}
      onClick={(e) => {
        e.stopPropagation();
        onTap();
      }}
      style={{ position: 'absolute', top: w(6), right: w(6), width: w(36), height: w(36), borderRadius: r(100), background: '#FE4A49', display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer', zIndex: 1 }}
    >
      <svg viewBox="0 0 24 24" width={w(22)} height={w(22)} aria-hidden="true">
        <path d="M6 6 L18 18 M18 6 L6 18" stroke="#fff" strokeWidth={3} strokeLinecap="round" />
      </svg>
    </div>
  );
}

/**
 * Until the URL exists an empty box of the same size holds the place, so the layout doesn't jump.
 * draggable is off because the browser's own image drag would compete with the sortable one.
 */
function Picture({ file, size }: { file: PickedFile; size: string }): ReactElement {
  const url = useObjectUrl(file.blob);
  return url ? <img src={url} alt="" draggable={false} style={{ display: 'block', width: size, height: size, objectFit: 'cover', borderRadius: r(12) }} /> : <div style={{ width: size, height: size }} />;
}

/**
 * The role comes after the spread attributes on purpose: dnd-kit supplies role "button", and the
 * later "listitem" wins, matching the grid's "list". While dragged, the tile stays in the grid at
 * 0.3 opacity as a gap marker and the overlay shows the moving copy.
 */
function Tile({ logic, file }: { logic: DynamicReleaseLogic; file: PickedFile }): ReactElement {
  const { attributes, listeners, setNodeRef, transform, transition, isDragging } = useSortable({ id: idOf(file) });
  return (
    <div
      ref={setNodeRef}
      data-testid="picture-tile"
      data-name={file.name}
      {...attributes}
      {...listeners}
      role="listitem"
      style={{ position: 'relative', aspectRatio: '1', transform: CSS.Transform.toString(transform), transition, opacity: isDragging ? 0.3 : 1, touchAction: 'manipulation', userSelect: 'none', WebkitUserSelect: 'none', WebkitTouchCallout: 'none' }}
    >
      <Picture file={file} size="100%" />
      <RemoveButton onTap={() => logic.remove(file)} />
    </div>
  );
}

function AddTile({ onTap }: { onTap: () => void }): ReactElement {
  return (
    <div role="button" aria-label="添加媒体" onClick={onTap} style={{ aspectRatio: '1', borderRadius: r(12), background: '#F5F5F5', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: h(8), cursor: 'pointer' }}>
      <svg viewBox="0 0 24 24" width={w(56)} height={w(56)} aria-hidden="true">
        <g fill="none" stroke="#999" strokeWidth={1.8} strokeLinecap="round" strokeLinejoin="round">
          <path d="M3 8 A2 2 0 0 1 5 6 H8 L9.5 4 H14.5 L16 6 H19 A2 2 0 0 1 21 8 V18 A2 2 0 0 1 19 20 H5 A2 2 0 0 1 3 18 Z" />
          <path d="M12 10 V16 M9 13 H15" />
        </g>
      </svg>
      <span style={{ fontSize: sp(24), color: '#999' }}>添加媒体</span>
    </div>
  );
}

export const PictureGrid = observer(function PictureGrid({ logic, onAdd }: { logic: DynamicReleaseLogic; onAdd: () => void }): ReactElement {
  const files = logic.pickedFiles.items;
  // Holds the file rather than its index, because the index changes as the grid reorders during
  // the drag.
  const [dragged, setDragged] = useState<PickedFile | null>(null);
  // Moving more than 8 pixels before the delay is over cancels the press, which leaves swipes free
  // to scroll.
  const sensors = useSensors(
    useSensor(PointerSensor, { activationConstraint: { delay: LONG_PRESS_MS, tolerance: 8 } }),
    useSensor(TouchSensor, { activationConstraint: { delay: LONG_PRESS_MS, tolerance: 8 } }),
  );
  // Looks in the list as it is now, not as it was at the last render. An unknown id gives -1,
  // which move() ignores.
  const indexOf = (id: unknown) => logic.pickedFiles.items.findIndex((f) => idOf(f) === id);
  // Reorders the real list while the drag is still going on. With A, B, C and A passing over C,
  // move(0, 2) gives B, C, A. Over itself both indices are equal and nothing happens; with no tile
  // underneath, over is null and the order stays.
  const follow = (e: DragOverEvent | DragEndEvent) => {
    if (e.over) logic.move(indexOf(e.active.id), indexOf(e.over.id));
  };
  // The sortable ids follow the same order as the tiles drawn. The add tile sits in the grid but
  // has no id there, so it can't be dragged or dropped on, and it goes away at nine pictures.
  return (
    <DndContext
      sensors={sensors}
      onDragStart={(e: DragStartEvent) => setDragged(files[indexOf(e.active.id)] ?? null)}
      onDragOver={follow}
      onDragEnd={(e) => {
        follow(e);
        setDragged(null);
      }}
      onDragCancel={() => setDragged(null)}
    >
      <SortableContext items={files.map(idOf)} strategy={rectSortingStrategy}>
        <div data-testid="picture-grid" role="list" style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: w(12), margin: `${h(20)} 0` }}>
          {files.map((f) => (
            <Tile key={idOf(f)} logic={logic} file={f} />
          ))}
          {files.length < MAX_PICTURES ? <AddTile onTap={onAdd} /> : null}
        </div>
      </SortableContext>
      <DragOverlay>{dragged ? <div data-testid="drag-copy" style={{ width: w(230), height: w(230) }}><Picture file={dragged} size="100%" /></div> : null}</DragOverlay>
    </DndContext>
  );
});
