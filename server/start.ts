/**
 * Starts the demo organiser API and the development identity provider with
 * the settings of the environment (see server/README.md).
 *
 *   node --import tsx server/start.ts
 */
import { closeOnSignal, exitOnFailure, startDemoServers } from './demoServers';

startDemoServers()
  .then((servers) => closeOnSignal(servers.close))
  .catch(exitOnFailure);
