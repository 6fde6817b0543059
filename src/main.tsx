import { StrictMode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { AppRoot } from './app/AppRoot.tsx';
import { StartFailure } from './app/StartFailure.tsx';
import { startApp } from './app/startApp.ts';
import { flushStores, persistedStores } from './core/stores.ts';
import './index.css';
import { bindBrowserBack } from './platform/browserBack.ts';
import { reloadOnMissingChunk } from './platform/chunkReload.ts';
import { bindNativeBack } from './platform/nativeBack.ts';
import { registerOfflineCache } from './platform/offline.ts';
import { watchUserInput } from './platform/userInput.ts';
import { pageIsBusy } from './ui/pageIsBusy.ts';

// Before the router listens to the history, which then never sees a pop that closed a sheet.
bindBrowserBack();
// Sheets tell the second tap of the double tap that opened them by where the first one landed.
watchUserInput();
let root: Root | undefined;
void startApp((outcome, early) => {
  const container = document.getElementById('root');
  if (!container) return;
  // A start drawn from the summary may still fail to load the lists after its first frame.
  root ??= createRoot(container);
  root.render(
    <StrictMode>{outcome === 'ready' ? <AppRoot early={early} /> : <StartFailure />}</StrictMode>,
  );
});

registerOfflineCache(pageIsBusy, flushStores);
bindNativeBack({ beforeExit: flushStores }).catch((error: unknown) => {
  console.warn('The back button keeps its default behaviour.', error);
});
reloadOnMissingChunk(flushStores, () =>
  persistedStores.some((store) => store.persistence.writeStatus().pending),
);
