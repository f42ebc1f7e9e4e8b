import { isNative } from './native';
import { Observable } from './observable';

// Short toasts. Android shows the system toast; in a browser the dialog host
// renders an Ionic toast from this queue.

class ToastQueue extends Observable {
  current: { id: number; message: string } | null = null;
  private next = 1;
  show(message: string): void {
    this.current = { id: this.next++, message };
    this.notify();
  }
  clear(id: number): void {
    if (this.current?.id !== id) return;
    this.current = null;
    this.notify();
  }
}

export const toastQueue = new ToastQueue();

export async function showToast(message: string): Promise<void> {
  if (isNative()) {
    const { Toast } = await import('@capacitor/toast');
    await Toast.show({ text: message, duration: 'short', position: 'center' });
    return;
  }
  toastQueue.show(message);
}

