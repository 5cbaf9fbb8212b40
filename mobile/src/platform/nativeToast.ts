import { Toast } from '@capacitor/toast';
import { isNativeApp } from './platform';

/**
 * Shows a short native toast on a phone. Answers false in a browser, where the
 * plugin draws nothing, so the caller shows its own toast instead.
 */
export async function showNativeToast(text: string): Promise<boolean> {
  if (!isNativeApp()) return false;
  await Toast.show({ text, duration: 'short', position: 'bottom' });
  return true;
}
