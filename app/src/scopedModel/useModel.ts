import { useEffect, useReducer } from 'preact/hooks';
import type { Model } from './Model';

/** The model; the calling component redraws on each of its notifications. */
export function useModel<M extends Model>(model: M): M {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    const listener = () => redraw(undefined);
    model.addListener(listener);
    return () => model.removeListener(listener);
  }, [model]);
  return model;
}
