// The observable state of controllers and stores, and the views that follow it.
export { runInAction } from './action';
export { batch, untracked } from './tracking';
export {
  makeObservable,
  observable,
  observableRef,
  observableShallow,
  computed,
  action,
  isObserved,
  type Annotation,
} from './make-observable';
export { observableArray, isObservableArray } from './observable-array';
export { reaction, when, type ReactionOptions } from './reaction';
export { observer, Observer } from './observer';
