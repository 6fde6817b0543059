import type { Directory, Encoding, FilesystemPlugin } from '@capacitor/filesystem';
import type { HapticsPlugin } from '@capacitor/haptics';
import type { SharePlugin } from '@capacitor/share';
import type { StatusBarPlugin, Style } from '@capacitor/status-bar';
import type { KeepAwakePlugin } from '@capacitor-community/keep-awake';

/** The plugin calls the services use inside the phone-app wrapper. */
export interface NativePlugins {
  share: Pick<SharePlugin, 'share'>;
  files: Pick<FilesystemPlugin, 'writeFile'>;
  haptics: Pick<HapticsPlugin, 'vibrate'>;
  statusBar: Pick<StatusBarPlugin, 'setBackgroundColor' | 'setStyle'>;
  keepAwake: Pick<KeepAwakePlugin, 'keepAwake' | 'allowSleep'>;
  app: {
    addListener(
      event: 'backButton',
      listener: (event: { canGoBack: boolean }) => void,
    ): Promise<{ remove(): Promise<void> }>;
    exitApp(): Promise<void>;
  };
}

export interface NativeBridge {
  isNative(): boolean;
  plugins(): Promise<NativePlugins>;
}

// The plugins' enums are plain strings; spelled here so the web build never loads their code.
export const CACHE_DIRECTORY = 'CACHE' as Directory.Cache;
export const UTF8 = 'utf8' as Encoding.UTF8;
/** Light text, for a dark bar; and dark text, for a light one. */
export const STATUS_BAR_STYLES = { dark: 'DARK' as Style.Dark, light: 'LIGHT' as Style.Light };

/**
 * The wrapper injects its bridge as `window.Capacitor` before any of the page's scripts run, so
 * the check needs no Capacitor code in the web build.
 */
function isNativeApp(): boolean {
  const capacitor = (globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  try {
    return capacitor?.isNativePlatform?.() === true;
  } catch {
    return false;
  }
}

/** Loaded on first use, and only inside the wrapper: the web build never fetches this code. */
function importPlugins(): Promise<NativePlugins> {
  return Promise.all([
    import('@capacitor/share'),
    import('@capacitor/filesystem'),
    import('@capacitor/haptics'),
    import('@capacitor/status-bar'),
    import('@capacitor/app'),
    import('@capacitor-community/keep-awake'),
  ]).then(([{ Share }, { Filesystem }, { Haptics }, { StatusBar }, { App }, { KeepAwake }]) => ({
    share: Share,
    files: Filesystem,
    haptics: Haptics,
    statusBar: StatusBar,
    app: App,
    keepAwake: KeepAwake,
  }));
}

/** A bridge that loads the plugins once for all its callers. */
export function createNativeBridge(
  isNative: () => boolean = isNativeApp,
  load: () => Promise<NativePlugins> = importPlugins,
): NativeBridge {
  let loading: Promise<NativePlugins> | undefined;
  const plugins = () => {
    loading ??= load();
    // A failed load is tried again at the next call rather than failing for good.
    loading.catch(() => {
      loading = undefined;
    });
    return loading;
  };
  return { isNative, plugins };
}

/** The page's bridge, which every service takes unless it is given another. */
export const nativeBridge: NativeBridge = createNativeBridge();

/** The wrapper's sharing view reports a dismissal as a failure whose message says so. */
export function isShareCancel(error: unknown): boolean {
  const message = error instanceof Error ? error.message : String(error);
  return /cancel/i.test(message);
}

/** Writes a file into the app's cache folder and answers its address for the sharing view. */
export async function writeCacheFile(
  files: NativePlugins['files'],
  fileName: string,
  contents: { text: string } | { base64: string },
): Promise<string> {
  const written = await files.writeFile({
    path: fileName,
    directory: CACHE_DIRECTORY,
    ...('text' in contents ? { data: contents.text, encoding: UTF8 } : { data: contents.base64 }),
  });
  return written.uri;
}

/** The bridge carries binary files as base64 text. */
export async function blobToBase64(blob: Blob): Promise<string> {
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let binary = '';
  // In slices: one call with every byte overflows the argument limit on a large image.
  for (let start = 0; start < bytes.length; start += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(start, start + 0x8000));
  }
  return btoa(binary);
}
