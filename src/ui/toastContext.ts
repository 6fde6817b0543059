import { createContext } from 'react';
import type { ToastStore } from './toastStore.ts';

export const ToastContext = createContext<ToastStore | null>(null);

/** Marks the toast column, so a sheet can tell a tap on a toast from a tap outside it. */
export const TOAST_VIEWPORT_ATTRIBUTE = 'data-toast-viewport';
