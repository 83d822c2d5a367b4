// The crop screen: the user frames part of a picture and gets it back as a new file.
import { createElement } from 'react';
import { NavigationFacade } from '../framework';

export type CropAspectRatioPreset = 'square' | 'ratio3x2' | 'original' | 'ratio4x3' | 'ratio16x9';
export type CropStyle = 'rectangle' | 'circle';

/** The crop screen's look and frame rules (the Android form, which the browser page follows). */
export interface CropUiSettings {
  toolbarTitle: string;
  toolbarColor: string;
  toolbarWidgetColor: string;
  /** device pixels */
  cropFrameStrokeWidth: number;
  aspectRatioPresets: readonly CropAspectRatioPreset[];
  initAspectRatio: CropAspectRatioPreset;
  /** the frame keeps the preset's ratio; only the presets change it */
  lockAspectRatio: boolean;
  cropStyle: CropStyle;
}

/** The iOS form of the same screen. */
export interface IosCropUiSettings {
  title: string;
  cropStyle: CropStyle;
  aspectRatioPresets: readonly CropAspectRatioPreset[];
  rotateButtonsHidden: boolean;
  resetButtonHidden: boolean;
  aspectRatioPickerButtonHidden: boolean;
  showCancelConfirmationDialog: boolean;
  resetAspectRatioEnabled: boolean;
  aspectRatioLockEnabled: boolean;
}

export interface CropSettings {
  compressFormat: 'jpg' | 'png';
  /** 1 to 100 */
  compressQuality: number;
  maxWidth: number | null;
  maxHeight: number | null;
  /** a ratio forced on every preset; null lets the presets decide */
  aspectRatio: { x: number; y: number } | null;
  ui: CropUiSettings;
  ios: IosCropUiSettings;
}

export interface ImageCropTool {
  /** The cropped picture, or null when the user cancels. */
  cropImage(source: Blob, settings: CropSettings): Promise<File | null>;
}

export const CROP_PRESET_LABELS: Record<CropAspectRatioPreset, string> = {
  square: '1:1',
  ratio3x2: '3:2',
  original: '原始比例',
  ratio4x3: '4:3',
  ratio16x9: '16:9',
};

/** Width over height of a preset for a picture of the given size. */
export function presetRatio(preset: CropAspectRatioPreset, imageWidth: number, imageHeight: number): number {
  switch (preset) {
    case 'square':
      return 1;
    case 'ratio3x2':
      return 3 / 2;
    case 'ratio4x3':
      return 4 / 3;
    case 'ratio16x9':
      return 16 / 9;
    case 'original':
      return imageWidth > 0 && imageHeight > 0 ? imageWidth / imageHeight : 1;
  }
}

/** Browser crop tool: pushes the crop page; its "完成" gives the file, "取消" and the back key nothing. */
export class BrowserImageCropTool implements ImageCropTool {
  async cropImage(source: Blob, settings: CropSettings): Promise<File | null> {
    const { ImageCropPage } = await import('./image_crop_page');
    const result = await NavigationFacade.to<File | null>(() => createElement(ImageCropPage, { source, settings }));
    return result instanceof File ? result : null;
  }
}

let current: ImageCropTool = new BrowserImageCropTool();

export function imageCropTool(): ImageCropTool {
  return current;
}

/** For the packaged app's native cropper, and for tests. */
export function installImageCropTool(tool: ImageCropTool): void {
  current = tool;
}
