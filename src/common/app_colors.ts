/** 0xAARRGGBB as CSS: "#rrggbb" when opaque, else rgba() with the alpha to three places. */
export function argb(value: number): string {
  const a = (value >>> 24) & 0xff;
  const r = (value >>> 16) & 0xff;
  const g = (value >>> 8) & 0xff;
  const b = value & 0xff;
  if (a === 0xff) return '#' + [r, g, b].map((n) => n.toString(16).padStart(2, '0')).join('');
  return `rgba(${r}, ${g}, ${b}, ${Math.round((a / 255) * 1000) / 1000})`;
}

/** The shared colours, each named after its own value. */
export class AppColors {
  static readonly c_FFFFFF = argb(0xffffffff);
  static readonly c_000000 = argb(0xff000000);
  static readonly c_0089FF = argb(0xff0089ff);
  static readonly c_017BF6 = argb(0xff017bf6);
  static readonly c_FE4A49 = argb(0xfffe4a49);
  static readonly c_FF381F = argb(0xffff381f);
  static readonly c_F1F1F1 = argb(0xfff1f1f1);
  static readonly c_EFEFEF = argb(0xffefefef);
  static readonly c_F3F3F3 = argb(0xfff3f3f3);
  static readonly c_F5F5F5 = argb(0xfff5f5f5);
  static readonly c_F8F9FA = argb(0xfff8f9fa);
  static readonly c_E8EAEF = argb(0xffe8eaef);
  static readonly c_D8EFFE = argb(0xffd8effe);
  static readonly c_797979 = argb(0xff797979);
  static readonly c_333333 = argb(0xff333333);
  /** the same dark grey under its decimal name (51 = 0x33) */
  static readonly c_51 = argb(0xff333333);
  static readonly c_24569E = argb(0xff24569e);
  static readonly c_18E875 = argb(0xff18e875);
  static readonly c_A77017 = argb(0xffa77017);
  static readonly c_1ABCED = argb(0xff1abced);
  static readonly c_0x1F000000 = argb(0x1f000000);
  static readonly c_0x42000000 = argb(0x42000000);
  static readonly c_0x73000000 = argb(0x73000000);
  static readonly c_0x8A000000 = argb(0x8a000000);
}
