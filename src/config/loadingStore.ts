import { legacy_createStore as createStore, combineReducers, type Action } from 'redux';
import { useSelector } from 'react-redux';

export const START_LOADING = 'START_LOADING';
export const STOP_LOADING = 'STOP_LOADING';

export type LoadingAction = { type: typeof START_LOADING } | { type: typeof STOP_LOADING };
export type WebServiceState = { isLoading: boolean };

export const startLoding = (): LoadingAction => ({ type: START_LOADING });
export const stopLoding = (): LoadingAction => ({ type: STOP_LOADING });

const initialState: WebServiceState = { isLoading: false };

/** The flag does not count: any STOP_LOADING clears it, however many starts came before. */
export function webService(state: WebServiceState = initialState, action: Action): WebServiceState {
  switch (action.type) {
    case START_LOADING:
      return { ...state, isLoading: true };
    case STOP_LOADING:
      return { ...state, isLoading: false };
    default:
      return state;
  }
}

export const rootReducer = combineReducers({ webService });
export type RootState = ReturnType<typeof rootReducer>;

/** The one state store of the app, made when the code loads. */
export const store = createStore(rootReducer);

export const useIsLoading = (): boolean => useSelector((s: RootState) => s.webService.isLoading);
