/** The options of a route that name it in its header. */
export interface TitleOptions {
  headerTitle?: unknown;
  title?: string;
}

/** A route's header title: its own header title when that is text, else its title, else the route's name. */
export function headerTitle(options: TitleOptions, routeName: string): string {
  return typeof options.headerTitle === 'string' ? options.headerTitle : (options.title ?? routeName);
}
