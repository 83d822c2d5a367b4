import { ScreenAdapt } from '../framework';
import { AppColors, argb } from './app_colors';

const sizes = new Map<number, number>();

/** Scaled at the first read with that moment's screen, then kept for the process. */
function scaledOnce(n: number): number {
  let v = sizes.get(n);
  if (v === undefined) {
    v = ScreenAdapt.px.sp(n);
    sizes.set(n, v);
  }
  return v;
}

/** Three font sizes of the sign-in page, in logical pixels. */
export class AppTextSize {
  static get size2(): number {
    return scaledOnce(27);
  }

  static get size3(): number {
    return scaledOnce(33);
  }

  static get size4(): number {
    return scaledOnce(35);
  }
}

/** The app object's theme: light, white pages, "CFont" falling back to the system's CJK fonts. */
export const AppTheme = {
  fontFamily: '"CFont", "PingFang SC", "Hiragino Sans GB", "Noto Sans CJK SC", "Source Han Sans SC", "Microsoft YaHei", sans-serif',
  primaryColor: AppColors.c_FFFFFF,
  pageBackground: AppColors.c_FFFFFF,
  splashColor: 'transparent',
  primaryIconColor: AppColors.c_FFFFFF,
  appBar: {
    background: AppColors.c_FFFFFF,
    elevation: 0,
    centerTitle: true,
    iconColor: AppColors.c_000000,
    /** in sp */
    titleSize: 31,
    titleWeight: 600,
    titleColor: AppColors.c_51,
  },
  popupMenuBackground: AppColors.c_FFFFFF,
  menuBackground: argb(0xff323232),
  buttonColor: AppColors.c_24569E,
  text: {
    titleColor: AppColors.c_000000,
    titleWeight: 500,
    bodyColor: AppColors.c_000000,
    bodyWeight: 400,
  },
} as const;
