/**
 * Colours of the brick kit. Screens write colours as texts "#AARRGGBB" or
 * "#RRGGBB"; `kAppColor` turns such a text into an `AppColor` (a 32-bit ARGB value).
 * Every colour property of the kit takes either form (`ColorValue`).
 */
export class AppColor {
  /** The colour as an unsigned 32-bit ARGB integer (0xAARRGGBB). */
  readonly value: number;

  constructor(argb: number) {
    this.value = argb >>> 0;
  }

  static fromARGB(a: number, r: number, g: number, b: number): AppColor {
    return new AppColor((((a & 0xff) << 24) | ((r & 0xff) << 16) | ((g & 0xff) << 8) | (b & 0xff)) >>> 0);
  }

  static readonly transparent = new AppColor(0x00000000);
  static readonly white = new AppColor(0xffffffff);
  static readonly black = new AppColor(0xff000000);

  get a(): number {
    return (this.value >>> 24) & 0xff;
  }
  get r(): number {
    return (this.value >>> 16) & 0xff;
  }
  get g(): number {
    return (this.value >>> 8) & 0xff;
  }
  get b(): number {
    return this.value & 0xff;
  }

  /** True when nothing of the colour shows (alpha 0). */
  get isTransparent(): boolean {
    return this.a === 0;
  }

  equals(other: AppColor): boolean {
    return this.value === other.value;
  }

  /** The colour as CSS text: "#rrggbb" when opaque, else "#rrggbbaa". */
  toCss(): string {
    const hex = (n: number) => n.toString(16).padStart(2, '0');
    const rgb = `#${hex(this.r)}${hex(this.g)}${hex(this.b)}`;
    return this.a === 0xff ? rgb : rgb + hex(this.a);
  }

  toString(): string {
    return `AppColor(0x${this.value.toString(16).padStart(8, '0').toUpperCase()})`;
  }
}

/** A colour text ("#AARRGGBB", "#RRGGBB", …) or an already parsed colour. */
export type ColorValue = string | AppColor;

const kHexDigits = /^[0-9a-fA-F]+$/;

/**
 * Parses a colour text.
 *
 * Every "#" is removed. A text that is exactly 8 characters long (counted with its
 * "#"s) is read as AARRGGBB; any other text gets the alpha "FF" put in front. The
 * hexadecimal number is cut to its low 32 bits. So "#RRGGBB" and "RRGGBB" are
 * opaque, "AARRGGBB" and "#AARRGGBB" keep their alpha.
 *
 * A text that is not hexadecimal gives opaque white; nothing is thrown.
 */
export function kAppColor(text: string): AppColor {
  const digits = text.replaceAll('#', '');
  if (!kHexDigits.test(digits)) return AppColor.white;
  const full = text.length === 8 ? digits : 'FF' + digits;
  // The low 32 bits of a hexadecimal number are its last eight digits.
  return new AppColor(parseInt(full.slice(-8), 16));
}

/** The parsed form of a colour property. */
export function toColor(color: ColorValue): AppColor {
  return typeof color === 'string' ? kAppColor(color) : color;
}
