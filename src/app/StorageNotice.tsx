import { persistedStores } from '../core/stores.ts';

// Shown when saved data could not be read: this session then writes nothing, so that a
// passing storage fault cannot replace the user's data with an empty list.
const MESSAGE =
  'No pudimos leer tus datos guardados. Cierra y vuelve a abrir la app; los cambios de esta sesión no se guardarán.';

export function StorageNotice() {
  const held = persistedStores.some((store) => store.persistence.writesHeld());
  if (!held) return null;
  return (
    <div
      role="alert"
      className="fixed inset-x-3 z-50 rounded-2xl border border-(--danger) bg-(--surface) px-4 py-3 text-sm text-(--text) shadow-lg"
      style={{ top: 'calc(env(safe-area-inset-top) + 8px)' }}
    >
      {MESSAGE}
    </div>
  );
}
