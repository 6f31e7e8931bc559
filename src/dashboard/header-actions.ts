// Which header actions get a button of their own and which go into the overflow menu.

export interface ActionSplit<A> {
  readonly buttons: readonly A[];
  readonly overflow: readonly A[];
}

/** Up to 3 actions are all buttons; with 4 or more, the first 2 are buttons and the rest overflow. */
export function splitActions<A>(actions: readonly A[]): ActionSplit<A> {
  if (actions.length <= 3) return { buttons: actions, overflow: [] };
  return { buttons: actions.slice(0, 2), overflow: actions.slice(2) };
}
