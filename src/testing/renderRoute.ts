import { act } from '@testing-library/react-native';

import type { RootStackParamList, RouteName } from '../navigation/navigationTypes';
import type { ConventionData } from '../data/records';
import { installFakeFetch } from './fakeFetch';
import { renderApp } from './renderApp';
import { settle } from './settle';

/**
 * The app started on `record` (served for every load), then one route opened
 * above Home with the given parameters. Needs the fake clock.
 */
export async function renderRoute<Name extends RouteName>(
  record: ConventionData,
  name: Name,
  params?: RootStackParamList[Name],
) {
  const net = installFakeFetch();
  net.always('/convention/11', { body: record });
  const app = renderApp();
  await settle();
  act(() => (app.navigation.navigate as (route: string, routeParams?: object) => void)(name, params ?? undefined));
  await settle();
  return { app, net };
}
