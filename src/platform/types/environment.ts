export interface EnvironmentApi {
  /** Root address of the web service, without a trailing "/". */
  apiRoot: string;
  isIos: boolean;
  isAndroid: boolean;
  isWeb: boolean;
  /** iPhones with a display notch. */
  isIphoneX: boolean;
  env: 'dev' | 'prod' | 'test';
}
