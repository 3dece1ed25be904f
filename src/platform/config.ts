// The web service's build settings, read at build time from Vite's environment variables
// (see .env.example). An address is used only when it is https, or http on this machine (for
// tests); anything else counts as not configured, and then the app sends no requests at all.

declare global {
  interface ImportMetaEnv {
    readonly VITE_PENDURA_SERVICE_URL?: string;
    readonly VITE_PENDURA_SERVICE_TOKEN?: string;
    readonly VITE_PENDURA_DOWNLOAD_URL?: string;
  }
}

export interface ServiceSettings {
  /** The service's base address without a trailing slash, or null when not configured. */
  readonly serviceUrl: string | null;
  /** The bearer token, or null when not configured. */
  readonly serviceToken: string | null;
  /** The download page's address, or null when not configured. */
  readonly downloadUrl: string | null;
}

export interface ServiceEnv {
  VITE_PENDURA_SERVICE_URL?: string | undefined;
  VITE_PENDURA_SERVICE_TOKEN?: string | undefined;
  VITE_PENDURA_DOWNLOAD_URL?: string | undefined;
}

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);

/** The address when it is one the app may use (https, or http on loopback), else null. */
export function safeWebAddress(text: string | null | undefined): URL | null {
  if (!text) return null;
  let url: URL;
  try {
    url = new URL(text.trim());
  } catch {
    return null;
  }
  if (url.username || url.password) return null;
  if (url.protocol === 'https:') return url;
  if (url.protocol === 'http:' && LOOPBACK_HOSTS.has(url.hostname)) return url;
  return null;
}

function baseAddress(text: string | undefined): string | null {
  const url = safeWebAddress(text);
  if (!url || url.search || url.hash) return null;
  return url.href.replace(/\/+$/, '');
}

// A header value: visible ASCII only, so that no blank or line break can end up in a header.
function token(text: string | undefined): string | null {
  const value = text?.trim() ?? '';
  return /^[\x21-\x7e]+$/.test(value) ? value : null;
}

export function readServiceSettings(env: ServiceEnv): ServiceSettings {
  return {
    serviceUrl: baseAddress(env.VITE_PENDURA_SERVICE_URL),
    serviceToken: token(env.VITE_PENDURA_SERVICE_TOKEN),
    downloadUrl: safeWebAddress(env.VITE_PENDURA_DOWNLOAD_URL)?.href ?? null,
  };
}

/** The settings this build was made with. */
export function buildServiceSettings(): ServiceSettings {
  return readServiceSettings({
    VITE_PENDURA_SERVICE_URL: import.meta.env.VITE_PENDURA_SERVICE_URL,
    VITE_PENDURA_SERVICE_TOKEN: import.meta.env.VITE_PENDURA_SERVICE_TOKEN,
    VITE_PENDURA_DOWNLOAD_URL: import.meta.env.VITE_PENDURA_DOWNLOAD_URL,
  });
}
