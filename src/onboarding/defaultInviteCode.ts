import { AppDefaultConfig } from '../shell/config/appDefaultConfig';
import { RemoteConfig } from '../shell/config/remoteConfig';

/**
 * The code an account is created with when the person gives none. A configured value that is
 * no text, or empty, counts as not configured: the server is never sent a number or a record.
 */
export function defaultInviteCode(): string {
  const configured: unknown = RemoteConfig.getConfig().app?.inviteCode;
  return typeof configured === 'string' && configured !== '' ? configured : AppDefaultConfig.app.inviteCode;
}
