// The web build is served by the web service itself, so its API root is the page's own origin.
import type { EnvironmentApi } from './types/environment';

export const environment = {
  apiRoot: typeof window !== 'undefined' ? window.location.origin : '',
  isIos: false,
  isAndroid: false,
  isWeb: true,
  isIphoneX: false,
  env: process.env.NODE_ENV === 'development' ? 'dev' : 'prod',
} satisfies EnvironmentApi;
