import AppConfig from '../config/AppConfig';

/** A path starting with "/" is one of the service's own; anything else is a full address, used unchanged. */
export function serviceAddress(url: string): string {
  return url.startsWith('/') ? AppConfig.API_ROOT + url : url;
}

function parsed(address: string): URL | null {
  try {
    return new URL(address);
  } catch {
    return null;
  }
}

/**
 * Whether an address belongs to the web service, so that it may carry the session's credentials. A text
 * prefix test would also match "https://root.example.evil.net" or "https://root.example@evil.net", so the
 * address is compared part by part with the API root instead, as the request will actually be sent.
 */
export function isOwnServiceAddress(url: string): boolean {
  const root = parsed(AppConfig.API_ROOT);
  const target = parsed(serviceAddress(url));
  if (!root || !target) return false;
  if (target.username !== '' || target.password !== '') return false;
  if (target.protocol !== root.protocol || target.host !== root.host) return false;
  const rootPath = root.pathname.replace(/\/+$/, '');
  return target.pathname === rootPath || target.pathname.startsWith(rootPath + '/');
}
