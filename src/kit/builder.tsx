import { useLayoutEffect, useReducer, type ReactNode } from 'react';
import { observer } from './state';
import type { Controller } from './controller';

/** Re-renders the calling view when `controller.update()` names `id` (or, without id, on `update()`). */
export function useUpdates(controller: Controller, id?: string): void {
  const [, bump] = useReducer((n: number) => n + 1, 0);
  // Subscribed at commit, before anything else can run: an update that comes right after the
  // first render (an answer already there) is not lost while a passive effect waits.
  useLayoutEffect(() => controller.addListener(bump, id), [controller, id]);
}

interface BuilderProps<C extends Controller> {
  controller: C;
  id?: string;
  children: (controller: C) => ReactNode;
}

/** A view part bound to a controller's updates; it also follows the observable fields it reads. */
export const Builder = observer(function Builder<C extends Controller>(props: BuilderProps<C>) {
  useUpdates(props.controller, props.id);
  return <>{props.children(props.controller)}</>;
}) as <C extends Controller>(props: BuilderProps<C>) => ReactNode;
