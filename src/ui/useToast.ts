/*
 * Hands a component only the showToast part of the store, in an object that stays the same while
 * the store does.
 */
import { useContext, useMemo } from 'react';
import { ToastContext } from './toastContext.ts';
import type { ToastService } from './toastStore.ts';

export function useToast(): ToastService {
  const store = useContext(ToastContext);
  if (!store) throw new Error('useToast must be used within ToastProvider');
  return useMemo(() => ({ showToast: store.getState().showToast }), [store]);
}
