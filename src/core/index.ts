export { Cubit, type Listener, type StateSource } from './bloc/cubit';
export { Bloc, type Emitter } from './bloc/bloc';
export { NewestOnly } from './bloc/newest_only';
export { PersistedCubit, setPersistedStorage } from './bloc/persisted_cubit';
export { BlocObserver } from './bloc/bloc_observer';
export { Equatable, valueEquals } from './equality';
export { Scope, InjectionToken, provide, type Provider, type Token } from './di/scope';
