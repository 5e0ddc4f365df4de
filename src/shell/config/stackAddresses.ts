import type { DeploymentSettings } from './deployment';

/** The fields of `npm run stack`'s address line that a web build needs. */
export type StackAddresses = {
  graphql: string;
  config: string;
  clock: string;
  push: string;
  devEvents: string;
  appDomain: string;
  rpc: string;
  tokenAddress: string;
};

const URL_FIELDS = ['graphql', 'config', 'clock', 'push', 'devEvents', 'rpc'] as const;
const ADDRESS = /^0x[0-9a-fA-F]{40}$/;
const HOST = /^[A-Za-z0-9.-]+(:\d{1,5})?$/;

function isServiceUrl(text: unknown): text is string {
  if (typeof text !== 'string') return false;
  try {
    return ['http:', 'https:', 'ws:', 'wss:'].includes(new URL(text).protocol);
  } catch {
    return false;
  }
}

/**
 * The host as a page's address writes it (lower case, no default port), which is what the end of
 * a survey is compared with; null when no address can have it (a port past 65535).
 */
function urlHost(text: string): string | null {
  try {
    return new URL(`http://${text}`).host;
  } catch {
    return null;
  }
}

/** The addresses, or null when the document is not a complete, well-formed address line. */
export function parseStackAddresses(value: unknown): StackAddresses | null {
  if (value === null || typeof value !== 'object') return null;
  const record = value as Record<string, unknown>;
  if (!URL_FIELDS.every((field) => isServiceUrl(record[field]))) return null;
  const { tokenAddress } = record;
  const appDomain = typeof record.appDomain === 'string' && HOST.test(record.appDomain) ? urlHost(record.appDomain) : null;
  if (appDomain === null) return null;
  if (typeof tokenAddress !== 'string' || !ADDRESS.test(tokenAddress)) return null;
  const text = (field: keyof StackAddresses) => record[field] as string;
  return {
    graphql: text('graphql'),
    config: text('config'),
    clock: text('clock'),
    push: text('push'),
    devEvents: text('devEvents'),
    appDomain,
    rpc: text('rpc'),
    tokenAddress,
  };
}

/** The stack's home: where /config, /clock, /dev/events and /push hang off. */
export function stackHome(stack: StackAddresses): string {
  return new URL(stack.config).origin;
}

function onOrigin(origin: string, url: string): string {
  const moved = new URL(url);
  const target = new URL(origin);
  moved.protocol = target.protocol;
  moved.host = target.host;
  return moved.toString();
}

/** The deployment settings that point at this stack; everything else keeps its value. */
export function deploymentForStack(stack: StackAddresses, current: DeploymentSettings): Partial<DeploymentSettings> {
  const home = stackHome(stack);
  return {
    stackUrl: home,
    graphqlUrl: stack.graphql,
    clockUrl: stack.clock,
    appDomain: stack.appDomain,
    websiteHost: stack.appDomain,
    // The stack serves the invited friends' page on its home.
    friendsPageHost: new URL(home).host,
    jsonRpcUrl: stack.rpc,
    // The public node is the same local chain under its own path.
    publicNodeUrl: onOrigin(new URL(stack.rpc).origin, current.publicNodeUrl),
    tokenAddress: stack.tokenAddress,
    policyUrl: onOrigin(home, current.policyUrl),
    faqUrl: onOrigin(home, current.faqUrl),
  };
}

/** Points the deployment settings at the stack the document names; false (and nothing changed) for a bad document. */
export function applyStackAddresses(value: unknown, deployment: DeploymentSettings, override: (values: Partial<DeploymentSettings>) => void): boolean {
  const stack = parseStackAddresses(value);
  if (stack === null) return false;
  override(deploymentForStack(stack, deployment));
  return true;
}
