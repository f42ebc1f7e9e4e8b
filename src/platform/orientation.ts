import { isNative } from './native';

/** Keep the app in portrait (up and down); the Android activity is locked too. */
export async function lockPortrait(): Promise<void> {
  if (!isNative()) return;
  const { ScreenOrientation } = await import('@capacitor/screen-orientation');
  await ScreenOrientation.lock({ orientation: 'portrait' });
}
