import { MyToast } from '../framework/toast';
import { UrlLauncher } from '../platform/url_launcher';

export const kCannotCallText = '无法拨打电话';

/**
 * The first number of a telephone field as the search SDK gives it ("0571-82866409;13800138000"):
 * digits with "+", "-" and spaces between them kept as written; null when the field holds no number.
 */
export function firstPhoneNumber(tel: string | undefined): string | null {
  if (tel === undefined) return null;
  for (const part of tel.split(/[;；,，、/]/)) {
    const n = part.trim();
    if (/^\+?[0-9][0-9 -]*[0-9]$/.test(n) && n.replace(/\D/g, '').length >= 3) return n;
  }
  return null;
}

/** The dialler's address of a number: "tel:" and the number without spaces. */
export function telAddress(number: string): string {
  return 'tel:' + number.replace(/\s+/g, '');
}

/** Opens the dialler with the number, through the system's handlers; says so when nothing can dial. */
export async function dial(number: string): Promise<void> {
  const url = telAddress(number);
  let opened = false;
  try {
    opened = (await UrlLauncher.canOpen(url)) && (await UrlLauncher.open(url));
  } catch (e) {
    console.warn(`dialler hand-over failed: ${e instanceof Error ? e.message : String(e)}`);
  }
  if (!opened) MyToast.show(kCannotCallText);
}
