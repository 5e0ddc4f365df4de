// The one place that knows the simulator's environment names and development defaults.
import { httpUrl } from './httpUrl';

export const DEFAULT_PROVIDER_PORT = 4100;
export const DEFAULT_PROVIDER_URL = `http://localhost:${DEFAULT_PROVIDER_PORT}`;
export const DEV_PROVIDER_SECRET = 'zolba-dev-provider-secret';
export const DEFAULT_APP_END_URL = 'http://localhost:4000/survey/end';

export interface ProviderSettings {
  /** Address the app and the server use to reach the simulator. */
  url: string;
  port: number;
  secret: string;
  appEndUrl: string;
}

type Env = Record<string, string | undefined>;

export function readProviderSettings(env: Env = process.env): ProviderSettings {
  const urlText = env.PROVIDER_URL?.trim() || DEFAULT_PROVIDER_URL;
  const url = httpUrl('PROVIDER_URL', urlText);
  const port = url.port === '' ? DEFAULT_PROVIDER_PORT : Number(url.port);
  const appEndUrl = env.APP_END_URL?.trim() || DEFAULT_APP_END_URL;
  httpUrl('APP_END_URL', appEndUrl);
  const secret = env.PROVIDER_SECRET || DEV_PROVIDER_SECRET;
  return { url: url.origin, port, secret, appEndUrl };
}
