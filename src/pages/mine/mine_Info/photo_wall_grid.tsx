// The editor's photo grid: three square columns, a long press drags a photo in front of another.
import {
  DndContext,
  type DragEndEvent,
  DragOverlay,
  type DragStartEvent,
  MouseSensor,
  TouchSensor,
  useDraggable,
  useDroppable,
  useSensor,
  useSensors,
} from '@dnd-kit/core';
import { type ReactElement, useEffect, useRef, useState } from 'react';
import { bottomSelectPopup } from '../../../common/app_widgets';
import { CacheImage } from '../../../common/widgets/cache_image';
import { AddIcon, CloseCircleIcon } from '../../../common/widgets/profile_icons';
import { NavigationFacade, sw } from '../../../framework';
import type { PickedFile } from '../../../platform/media_picker';
import type { MineLogic } from '../mine_logic';
import { WALL_LIMIT, type WallPhoto } from './photo_wall';

/**
 * Pixels between the tiles, fixed rather than scaled to the screen like the page's other sizes.
 */
const GAP = 10;
const RADIUS = 10;
// mouse and touch apart: a pointer sensor loses a held finger to the page's pan once it moves
const LONG_PRESS = { delay: 500, tolerance: 5 };

/** Object URLs of the picked files on the wall; one goes when its file leaves the wall or the page closes. */
function usePickedUrls(photos: readonly WallPhoto[]): (f: PickedFile) => string {
  // Keyed by the file object itself, so a file keeps one URL across renders and reorders. It lives
  // in a ref because filling it must not cause a render.
  const urls = useRef(new Map<PickedFile, string>());
  // Has no dependency list, so it runs after every render. By then the new wall is on screen, and
  // a URL is revoked only once no tile shows its file.
  useEffect(() => {
    const present = new Set(photos);
    for (const [f, u] of urls.current) {
      if (!present.has(f)) {
        URL.revokeObjectURL(u);
        urls.current.delete(f);
      }
    }
  });
  // The empty dependency list makes this cleanup run on unmount, releasing the URLs of files still
  // on the wall.
  useEffect(() => {
    const map = urls.current;
    return () => {
      for (const u of map.values()) URL.revokeObjectURL(u);
      // Emptied as well as revoked, so that a later lookup creates a new URL instead of returning
      // a dead one.
      map.clear();
    };
  }, []);
  return (f) => {
    let u = urls.current.get(f);
    // Created on first use during render. The tile and the drag overlay ask for the same file and
    // therefore share one URL.
    if (!u) urls.current.set(f, (u = URL.createObjectURL(f.blob)));
    return u;
  };
}

function Picture({ photo, urlOf }: { photo: WallPhoto; urlOf: (f: PickedFile) => string }): ReactElement {
  const style = { borderRadius: RADIUS, overflow: 'hidden' } as const;
  if (typeof photo === 'string') return <CacheImage url={photo} width="100%" height="100%" style={style} />;
  // The browser's own image drag is switched off, as it would otherwise compete with the long
  // press.
  return <img src={urlOf(photo)} alt="" draggable={false} style={{ ...style, display: 'block', width: '100%', height: '100%', objectFit: 'cover' }} />;
}

function PhotoTile(p: { index: number; photo: WallPhoto; urlOf: (f: PickedFile) => string; onRemove: () => void }): ReactElement {
  // The id follows the position, not the photo, and serves both as drag source and as drop target.
  // The index in `data` is what the grid's handlers read back.
  const id = `photo-${p.index}`;
  const drag = useDraggable({ id, data: { index: p.index } });
  const drop = useDroppable({ id, data: { index: p.index } });
  return (
    <div
      ref={(n) => {
        // One element is both what is dragged and what is dropped on, so both hooks need its node.
        drag.setNodeRef(n);
        drop.setNodeRef(n);
      }}
      {...drag.attributes}
      {...drag.listeners}
      aria-label={`照片${p.index + 1}`}
      data-testid="wall-photo"
      style={{ position: 'relative', aspectRatio: '1', opacity: drag.isDragging ? 0.4 : 1, outline: drop.isOver ? '2px solid #0089FF' : undefined, borderRadius: RADIUS }}
    >
      <Picture photo={p.photo} urlOf={p.urlOf} />
      <div
        role="button"
        aria-label="删除照片"
        onClick={(e) => {
          // Keeps the click on the cross from reaching the tile and whatever lies around the grid.
          e.stopPropagation();
          p.onRemove();
        }}
        style={{ position: 'absolute', top: 4, right: 4, cursor: 'pointer' }}
      >
        <CloseCircleIcon size={20} color="rgba(0, 0, 0, 0.45)" />
      </div>
    </div>
  );
}

function addPhotos(logic: MineLogic): void {
  const choose = (source: number) => {
    // The sheet closes before the picker is asked for, so a cancelled pick leads back to the
    // editor and not to the sheet.
    NavigationFacade.back();
    void logic.getImage(source);
  };
  // `getImage` takes 0 as the camera and treats the other number as the gallery.
  void bottomSelectPopup('拍一张', '相册选择', () => choose(0), () => choose(1));
}

/** The grid as the page draws it from `MineLogic.photos`; the page observes the list. */
export function PhotoWallGrid({ logic, photos }: { logic: MineLogic; photos: readonly WallPhoto[] }): ReactElement {
  const urlOf = usePickedUrls(photos);
  // The position of the photo being dragged, or null. It only feeds the overlay; the order itself
  // changes in the holder, on drop.
  const [dragged, setDragged] = useState<number | null>(null);
  // A drag starts after holding for 500 ms with at most 5 px of movement, so a short tap still
  // reaches the delete button and a quick swipe can still scroll.
  const sensors = useSensors(useSensor(MouseSensor, { activationConstraint: LONG_PRESS }), useSensor(TouchSensor, { activationConstraint: LONG_PRESS }));
  const onStart = (e: DragStartEvent) => setDragged(e.active.data.current?.index as number);
  // A drop outside every tile has no `over`, which leaves `to` undefined and the order as it was.
  // A drop on the photo's own tile does reach the holder, where `movedInFront` puts it back in the
  // same place.
  const onEnd = (e: DragEndEvent) => {
    setDragged(null);
    const from = e.active.data.current?.index as number | undefined;
    const to = e.over?.data.current?.index as number | undefined;
    if (from !== undefined && to !== undefined) logic.updateImageOrder(from, to);
  };
  // Undefined too when the list has become shorter than the remembered position; the overlay is
  // then empty.
  const draggedPhoto = dragged === null ? undefined : photos[dragged];
  // Tiles are keyed by position, so after a move each tile stays and receives another photo. A
  // full wall gets an empty square in place of the add button.
  return (
    <DndContext sensors={sensors} onDragStart={onStart} onDragEnd={onEnd} onDragCancel={() => setDragged(null)}>
      <div data-testid="photo-wall" style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: GAP }}>
        {photos.map((photo, i) => (
          <PhotoTile key={i} index={i} photo={photo} urlOf={urlOf} onRemove={() => logic.removeImage(i)} />
        ))}
        {photos.length < WALL_LIMIT ? (
          <div
            role="button"
            aria-label="添加照片"
            onClick={() => addPhotos(logic)}
            style={{ aspectRatio: '1', borderRadius: RADIUS, background: '#F3F3F3', display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' }}
          >
            <AddIcon size={40} color="#999999" />
          </div>
        ) : (
          <div style={{ aspectRatio: '1' }} />
        )}
      </div>
      <DragOverlay>
        {draggedPhoto !== undefined && (
          <div style={{ width: sw(1 / 3), height: sw(1 / 3), borderRadius: RADIUS, boxShadow: '0 6px 16px rgba(0, 0, 0, 0.3)', background: '#FFFFFF' }}>
            <Picture photo={draggedPhoto} urlOf={urlOf} />
          </div>
        )}
      </DragOverlay>
    </DndContext>
  );
}
