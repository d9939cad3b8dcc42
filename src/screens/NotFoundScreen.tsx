import { NotFoundView } from '../components/NotFoundView';
import type { RouteScreenProps } from '../navigation/navigationTypes';

/**
 * An address that names no screen of the app ("/nonsense", "/EVENTS/11003"):
 * it says so over Home, and the address bar keeps what was typed.
 */
export function NotFoundScreen({ navigation }: RouteScreenProps<'NotFound'>) {
  return <NotFoundView title="Page not found" navigation={navigation} />;
}
