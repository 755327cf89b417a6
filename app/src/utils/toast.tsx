import type { ComponentChildren } from 'preact';
import { useEffect, useState } from 'preact/hooks';

interface ShownToast {
  id: number;
  text: string;
  durationMs: number;
}

type ToastListener = (toast: ShownToast) => void;
const listeners = new Set<ToastListener>();
let nextId = 1;

/** Toasts: short texts over every page; touches pass through them. */
export const TOAST_LENGTH_LONG = 5000;

export const Toast = {
  show(text: string, durationMs: number = TOAST_LENGTH_LONG): void {
    const toast = { id: nextId++, text, durationMs };
    for (const listener of listeners) listener(toast);
  },
};

/** Hosts the toasts above the whole app; a new toast does not dismiss one showing. */
export function ToastHost(props: { children: ComponentChildren }) {
  const [toasts, setToasts] = useState<ShownToast[]>([]);
  useEffect(() => {
    const listener: ToastListener = (toast) => {
      setToasts((shown) => [...shown, toast]);
      setTimeout(
        () => setToasts((shown) => shown.filter((t) => t.id !== toast.id)),
        toast.durationMs,
      );
    };
    listeners.add(listener);
    return () => void listeners.delete(listener);
  }, []);
  return (
    <>
      {props.children}
      <div class="toast-host" aria-live="polite">
        {toasts.map((t) => (
          <div key={t.id} class="toast" role="status" dir="ltr">
            {t.text}
          </div>
        ))}
      </div>
    </>
  );
}
