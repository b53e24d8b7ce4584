// Node (tests and benchmarks): the web service is whatever API_ROOT names, the local stand-in by default.
import type { EnvironmentApi } from './types/environment';

export const environment = {
  apiRoot: (process.env.API_ROOT ?? 'http://127.0.0.1:8080').replace(/\/+$/, ''),
  isIos: false,
  isAndroid: false,
  isWeb: false,
  isIphoneX: false,
  env: 'test',
} satisfies EnvironmentApi;
