/**
 * Lets an open sheet take the back key before the navigation stack does. The
 * newest interceptor runs first and is used once. On phones a modal sheet
 * already gets the hardware back key; the web's Back button asks here.
 */
const interceptors: (() => void)[] = [];

/** Registers `handler` for the next back press; the returned function withdraws it. */
export function interceptBack(handler: () => void): () => void {
  interceptors.push(handler);
  return () => {
    const index = interceptors.lastIndexOf(handler);
    if (index >= 0) interceptors.splice(index, 1);
  };
}

/** Runs and removes the newest interceptor; false when there is none. */
export function runBackInterceptor(): boolean {
  const handler = interceptors.pop();
  if (!handler) return false;
  handler();
  return true;
}
