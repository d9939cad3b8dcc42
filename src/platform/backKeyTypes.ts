/** What the back key's rule reads of a stack: its routes and the one shown. */
export interface StackRoutes {
  index?: number;
  routes: readonly { name: string }[];
}

/** What the hook needs of the top-level navigator. */
export interface BackKeyNavigator {
  getRootState(): StackRoutes | undefined;
}
