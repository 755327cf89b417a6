import { createContext, type ComponentChildren } from 'preact';
import { useContext, useEffect, useReducer } from 'preact/hooks';
import type { AppScopedModel } from './AppScopedModel';

const ScopedModelScope = createContext<AppScopedModel | null>(null);

/** Provides the app's one model to every page below it. */
export function ScopedModel(props: { model: AppScopedModel; children: ComponentChildren }) {
  return (
    <ScopedModelScope.Provider value={props.model}>{props.children}</ScopedModelScope.Provider>
  );
}

/** The model, without redrawing on its changes. */
export function useAppScopedModel(): AppScopedModel {
  const model = useContext(ScopedModelScope);
  if (!model) throw new Error('No ScopedModel above this component');
  return model;
}

/** The model; the calling component redraws on every notification. */
export function useScopedModelDescendant(): AppScopedModel {
  const model = useAppScopedModel();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    const listener = () => redraw(undefined);
    model.addListener(listener);
    return () => model.removeListener(listener);
  }, [model]);
  return model;
}

/** A region that redraws on every notification of the model. */
export function ScopedModelDescendant(props: {
  builder: (model: AppScopedModel) => ComponentChildren;
}) {
  const model = useScopedModelDescendant();
  return <>{props.builder(model)}</>;
}
