import {
  createContext,
  createElement,
  useCallback,
  useContext,
  useSyncExternalStore,
  type ReactNode,
} from 'react';

export const START_LOADING = 'START_LOADING';
export const STOP_LOADING = 'STOP_LOADING';

export type LoadingAction = { type: typeof START_LOADING } | { type: typeof STOP_LOADING };
export type WebServiceState = { isLoading: boolean };

export const startLoding = (): LoadingAction => ({ type: START_LOADING });
export const stopLoding = (): LoadingAction => ({ type: STOP_LOADING });

const initialState: WebServiceState = { isLoading: false };

/** The flag does not count: any STOP_LOADING clears it, however many starts came before. */
export function webService(state: WebServiceState = initialState, action: { type: string }): WebServiceState {
  switch (action.type) {
    case START_LOADING:
      return { ...state, isLoading: true };
    case STOP_LOADING:
      return { ...state, isLoading: false };
    default:
      return state;
  }
}

export type RootState = { webService: WebServiceState };

/** The app's whole state from its one slice. */
export function rootReducer(state: RootState | undefined, action: { type: string }): RootState {
  const slice = webService(state?.webService, action);
  return state && slice === state.webService ? state : { webService: slice };
}

export type Store = {
  getState(): RootState;
  dispatch<A extends { type: string }>(action: A): A;
  subscribe(listener: () => void): () => void;
};

/*
 * A state store of the app's own: one reducer, listeners told after every action that changes the
 * state. It is all the app needs of a general state library, in a few lines of the first script.
 */
export function createStore(reducer: typeof rootReducer): Store {
  let state = reducer(undefined, { type: '@@init' });
  const listeners = new Set<() => void>();
  return {
    getState: () => state,
    dispatch(action) {
      const next = reducer(state, action);
      if (next !== state) {
        state = next;
        for (const listener of [...listeners]) listener();
      }
      return action;
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

/** The one state store of the app, made when the code loads. */
export const store = createStore(rootReducer);

const StoreContext = createContext<Store | null>(null);

/** Makes the store reachable from every screen below it. */
export function Provider({ store: given, children }: { store: Store; children?: ReactNode }) {
  return createElement(StoreContext.Provider, { value: given }, children);
}

function useStore(): Store {
  const found = useContext(StoreContext);
  if (!found) throw new Error('The loading store is not provided above this screen');
  return found;
}

/** The store's dispatch, for screens that start and stop the loading flag. */
export function useDispatch(): Store['dispatch'] {
  return useStore().dispatch;
}

/** The loading flag; the screen is drawn again whenever it changes. */
export function useIsLoading(): boolean {
  const s = useStore();
  const read = useCallback(() => s.getState().webService.isLoading, [s]);
  return useSyncExternalStore(s.subscribe, read, read);
}
