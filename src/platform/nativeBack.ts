import { pressBack } from './backLayers.ts';
import { type NativeBridge, type NativePlugins, nativeBridge } from './nativeBridge.ts';

export interface NativeBackOptions {
  /** Lets pending writes land before the app goes away. */
  beforeExit?: () => Promise<void>;
  closeLayer?: () => boolean;
  goBack?: () => void;
}

export type BackOutcome = 'closed' | 'back' | 'exit';

/**
 * The phone's back button, as a phone app does it: it closes the open sheet or search first,
 * else goes back a screen, else leaves the app.
 */
export function handleNativeBack(
  canGoBack: boolean,
  app: Pick<NativePlugins['app'], 'exitApp'>,
  options: NativeBackOptions = {},
): BackOutcome {
  const {
    beforeExit = async () => {},
    closeLayer = pressBack,
    goBack = () => history.back(),
  } = options;
  if (closeLayer()) return 'closed';
  if (canGoBack) {
    goBack();
    return 'back';
  }
  // A write that fails still lets the user leave: the store keeps retrying at the next start.
  void beforeExit()
    .catch(() => {})
    .then(() => app.exitApp());
  return 'exit';
}

/**
 * Inside the phone-app wrapper, takes over its back button (which otherwise only walks the
 * WebView's history); elsewhere does nothing. Answers a stop.
 */
export async function bindNativeBack(
  options: NativeBackOptions = {},
  bridge: NativeBridge = nativeBridge,
): Promise<() => void> {
  if (!bridge.isNative()) return () => {};
  const { app } = await bridge.plugins();
  const listening = await app.addListener('backButton', ({ canGoBack }) => {
    handleNativeBack(canGoBack, app, options);
  });
  return () => void listening.remove();
}
