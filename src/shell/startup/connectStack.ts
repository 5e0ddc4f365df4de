import { Platform } from 'react-native';
import { setStackBaseUrl } from '../../platform/localStack/endpoint';
import { deployment, overrideDeployment } from '../config/deployment';
import { isDevBundle } from '../config/isDev';
import { applyStackAddresses } from '../config/stackAddresses';
import { applyStackTimings } from '../config/stackTimings';
import { Logger } from '../logging/logger';

// Tests and `npm run stack --stack-json` write this beside an exported web bundle, so one
// export serves a stack on any ports.
const STACK_JSON = '/stack.json';
const STACK_JSON_TIMEOUT_MS = 5_000;

async function readStackJson(): Promise<unknown> {
  const response = await fetch(STACK_JSON, { cache: 'no-store', signal: AbortSignal.timeout(STACK_JSON_TIMEOUT_MS) });
  if (!response.ok) return null;
  // A static server may answer unknown paths with the app's page.
  if (!(response.headers.get('content-type') ?? '').includes('json')) return null;
  return response.json();
}

async function connectFromStackJson(): Promise<void> {
  try {
    const document = await readStackJson();
    if (applyStackAddresses(document, deployment, overrideDeployment)) {
      applyStackTimings(document);
      Logger.log({ stack: deployment.stackUrl });
    }
  } catch (e) {
    Logger.log({ e, msg: 'stack.json could not be read' });
  }
  setStackBaseUrl(deployment.stackUrl);
}

// Web adapters (remote configuration, dev sinks, push relay) talk to the stack at this address;
// until it is set the dev sinks hold their events. Release builds keep their deployment settings.
function connect(): Promise<void> {
  // The web manifest carries no platform sections, so the build's own deployment settings say
  // whether this is a development build.
  if (Platform.OS === 'web' && isDevBundle(deployment.bundleIdentifier)) return connectFromStackJson();
  setStackBaseUrl(deployment.stackUrl);
  return Promise.resolve();
}

/** Settles once the stack's address is known; start-up waits for it before reading the configuration. */
export const stackConnected: Promise<void> = connect();
