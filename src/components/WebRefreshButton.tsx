/** Phones refresh with a pull of the list: no button. */
export function WebRefreshButton(_props: { refreshing: boolean; onRefresh: () => void }) {
  return null;
}
