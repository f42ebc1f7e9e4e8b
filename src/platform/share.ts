// The system share sheet: the Capacitor plugin on Android, the Web Share API
// in a browser.

/** Whether the device has a share sheet; a browser may have none. */
export async function canShareText(): Promise<boolean> {
  const { Share } = await import('@capacitor/share');
  return (await Share.canShare()).value;
}

/** Hands a text to the share sheet; rejects when the platform cannot share or the user cancels. */
export async function shareText(text: string, subject: string): Promise<void> {
  const { Share } = await import('@capacitor/share');
  await Share.share({ text, title: subject });
}
