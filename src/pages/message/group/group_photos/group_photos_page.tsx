/*
 * Shows a group's photos in a three-column grid where they can be added, deleted and reordered by
 * a long press and drag. All edits go to one GroupPhotosPageState, created with the page and
 * shared by the grid, its cells and the save button. The grid draws from that state's imageList
 * and addresses photos by their position in it. Saving is a separate step, started by the button
 * below the grid.
 */
import { DndContext, type DragEndEvent, DragOverlay, type DragStartEvent, PointerSensor, pointerWithin, TouchSensor, useDraggable, useDroppable, useSensor, useSensors } from '@dnd-kit/core';
import { type ReactElement, useState } from 'react';
import { bottomSelectPopup } from '../../../../common/app_widgets';
import { AppColors } from '../../../../common/app_colors';
import { CacheImage } from '../../../../common/widgets/cache_image';
import { closeCurrentPage } from '../../../../common/widgets/close_current_page';
import { CustomButton } from '../../../../common/widgets/custom_button';
import { FileImage } from '../../../../common/widgets/file_image';
import { CloseIcon, PlusIcon } from '../../../../common/widgets/icons';
import { TitleAppBar } from '../../../../common/widgets/title_app_bar';
import { h, ObserverView, r, sp, sw, w } from '../../../../framework';
import { CAMERA, GALLERY, GroupPhotosPageState, type PhotoItem } from './group_photos_state';
import { MAX_PHOTOS } from './group_photos_rules';

const GAP = 10;
/**
 * A press must last 500 ms before a drag starts, and moving more than 5 pixels in that time
 * cancels it. Taps and scrolling therefore do not pick up a photo.
 */
const HOLD = { delay: 500, tolerance: 5 };
const CELL_RADIUS = r(16);

/**
 * A string item is the address of a picture; anything else is a picked file drawn from its blob.
 */
function Picture({ item }: { item: PhotoItem }): ReactElement {
  return typeof item === 'string' ? <CacheImage url={item} /> : <FileImage file={item.blob} style={{ width: '100%', height: '100%' }} />;
}

const nameOf = (item: PhotoItem) => (typeof item === 'string' ? item : item.name);

/**
 * Each cell is both a drag source and a drop target, so a photo can be dropped on another one's
 * place. The position goes along as data for the grid's drag handlers to read back.
 */
function PhotoCell({ state, item, index }: { state: GroupPhotosPageState; item: PhotoItem; index: number }): ReactElement {
  // The id is built from the position and not the picture, so the same picture twice still gives
  // two distinct ids.
  const drag = useDraggable({ id: `photo-${index}`, data: { index } });
  const drop = useDroppable({ id: `drop-${index}`, data: { index } });
  return (
    <div ref={drop.setNodeRef} style={{ position: 'relative', aspectRatio: '1', opacity: drag.isDragging ? 0.4 : 1 }}>
      <div
        ref={drag.setNodeRef}
        {...drag.listeners}
        {...drag.attributes}
        aria-label={`照片${index + 1}`}
        data-testid="photo-cell"
        data-photo={nameOf(item)}
        style={{ width: '100%', height: '100%', borderRadius: CELL_RADIUS, overflow: 'hidden', touchAction: 'manipulation' }}
      >
        <Picture item={item} />
      </div>
      <div
        role="button"
        aria-label="删除"
        onPointerDown={(e) => e.stopPropagation()}
        onClick={() => state.removeImage(index)}
        style={{ position: 'absolute', top: 4, right: 4, cursor: 'pointer' }}
      >
        <CloseIcon size={22} color="#FFFFFF" />
      </div>
    </div>
  );
}

function AddCell({ state, full }: { state: GroupPhotosPageState; full: boolean }): ReactElement {
  // At the limit an empty square of the same shape takes the button's place, and no further photo
  // can be started from here.
  if (full) return <div data-testid="photo-add-empty" style={{ aspectRatio: '1' }} />;
  const open = () => {
    // The popup is closed first, so it is gone before the camera or gallery result is handled.
    const choose = (source: number) => {
      closeCurrentPage();
      void state.getImage(source);
    };
    void bottomSelectPopup(
      '拍一张',
      '相册选择',
      () => choose(CAMERA),
      () => choose(GALLERY),
    );
  };
  return (
    <div
      role="button"
      aria-label="添加照片"
      onClick={open}
      style={{ aspectRatio: '1', borderRadius: CELL_RADIUS, background: AppColors.c_F1F1F1, display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' }}
    >
      <PlusIcon size={40} color="#9E9E9E" />
    </div>
  );
}

const DraggableGrid = ObserverView(function DraggableGrid({ state }: { state: GroupPhotosPageState }): ReactElement {
  const sensors = useSensors(useSensor(PointerSensor, { activationConstraint: HOLD }), useSensor(TouchSensor, { activationConstraint: HOLD }));
  // The position of the photo being dragged, or null. 0 is a real position, so tests must compare
  // with null and not rely on truthiness.
  const [dragged, setDragged] = useState<number | null>(null);
  const items = state.imageList.items;
  const onStart = (e: DragStartEvent) => setDragged(e.active.data.current?.index as number);
  // A drop outside the photo cells has no target and leaves the order alone. The add cell is not a
  // drop target, so letting go there changes nothing either.
  const onEnd = (e: DragEndEvent) => {
    setDragged(null);
    const from = e.active.data.current?.index as number | undefined;
    const to = e.over?.data.current?.index as number | undefined;
    // Compared with undefined because position 0 is valid: dragging the third photo onto the first
    // calls updateImageOrder(2, 0).
    if (from !== undefined && to !== undefined) state.updateImageOrder(from, to);
  };
  // Looked up again on each render; if the position no longer exists in the list, the result is
  // undefined and the overlay stays empty.
  const overlayItem = dragged === null ? undefined : items[dragged];
  return (
    <DndContext sensors={sensors} collisionDetection={pointerWithin} onDragStart={onStart} onDragEnd={onEnd} onDragCancel={() => setDragged(null)}>
      <div data-testid="photo-grid" style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: GAP, padding: GAP }}>
        {items.map((item, i) => (
          <PhotoCell key={i} state={state} item={item} index={i} />
        ))}
        <AddCell state={state} full={items.length >= MAX_PHOTOS} />
      </div>
      <DragOverlay>
        {overlayItem === undefined ? null : (
          <div style={{ width: sw(1 / 3), height: sw(1 / 3), borderRadius: CELL_RADIUS, overflow: 'hidden' }}>
            <Picture item={overlayItem} />
          </div>
        )}
      </DragOverlay>
    </DndContext>
  );
});

/** "群相册": the group's photo wall, edited as a whole and saved with "保存". */
export function GroupPhotosPage({ photos, groupId }: { photos: readonly string[]; groupId: string }): ReactElement {
  // The initializer runs once, so re-rendering the page keeps unsaved edits, and a changed photos
  // or groupId prop does not rebuild the state.
  const [state] = useState(() => new GroupPhotosPageState(photos, groupId));
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#FFFFFF' }}>
      <TitleAppBar title="群相册" />
      <DraggableGrid state={state} />
      <div style={{ padding: `${h(20)} ${w(30)}` }}>
        <CustomButton
          onTap={() => void state.save()}
          backgroundColor={AppColors.c_0089FF}
          width="100%"
          height={h(80)}
          radius={r(10)}
          fontSize={sp(31)}
          textColor="#FFFFFF"
          actionText="保存"
        />
      </div>
    </div>
  );
}
