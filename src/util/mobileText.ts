// The account record keeps the phone number as the calling code (digits, no
// plus sign), one blank and the national number, e.g. "49 15123456789".

/** The calling code: the part before the first blank. */
export function callingCode(mobile: string): string {
  const blank = mobile.indexOf(' ');
  return blank < 0 ? mobile : mobile.slice(0, blank);
}

/** The national number: the part after the last blank. */
export function nationalNumber(mobile: string): string {
  return mobile.slice(mobile.lastIndexOf(' ') + 1);
}
