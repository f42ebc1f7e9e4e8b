// Links leave the application in two ways: web pages open in an in-app browser
// view (Custom Tabs on Android, a new tab in a browser), and other links (sms:,
// WhatsApp, store pages) go to whichever application handles them.

/** Open a web page in the in-app browser view; the current page stays where it was. */
export async function openInAppBrowser(url: string): Promise<void> {
  const { Browser } = await import('@capacitor/browser');
  await Browser.open({ url });
}

/** Hand a link to the application that handles it; true when the platform opened it. */
export async function openExternal(url: string): Promise<boolean> {
  const { AppLauncher } = await import('@capacitor/app-launcher');
  try {
    const { completed } = await AppLauncher.openUrl({ url });
    return completed;
  } catch (e) {
    console.warn('no application opened the link', e);
    return false;
  }
}
