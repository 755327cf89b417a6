import { useEffect, useReducer, useRef } from 'preact/hooks';
import type { Datum } from '../../models/bhajanModel';
import { reportError } from '../../platform/reportError';
import { useBuildContext } from '../../ui/buildContext';

/**
 * The bhajan to show, whole: the row itself, or, for a row a long list keeps
 * without its body, the stored row once read (undefined until then; the row
 * itself when the store no longer holds it). A page keeps the whole row it
 * shows when its list puts the lighter row of the same bhajan in its place.
 */
export function useWholeBhajan(row: Datum): Datum | undefined {
  const context = useBuildContext();
  const whole = useRef<Datum | null>(null);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  let known: Datum | null = null;
  if (!row.bodyInStore || row.id === null) known = whole.current = row;
  else if (whole.current?.id === row.id) known = whole.current;
  useEffect(() => {
    if (known !== null || row.id === null) return;
    let wanted = true;
    const found = (stored: Datum | null) => {
      if (!wanted) return;
      whole.current = stored ?? row;
      redraw(0);
    };
    context.store.catalogue.bhajan(row.id).then(found, (error: unknown) => {
      reportError(error);
      found(null);
    });
    return () => {
      wanted = false;
    };
  }, [row, known]);
  return known ?? undefined;
}
