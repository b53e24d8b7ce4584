// The app's pages in the two stores. Elsewhere than on iOS the https page is used, which Android hands to
// the Play Store app and a browser shows as it is.
import AppConfig from '../../config/AppConfig';
import { linking } from '../../platform/linking';
import { errorMessage } from '../../utils/errorMessage';

export const APP_STORE_ID = AppConfig.consts.appStoreId;
export const PLAY_STORE_PACKAGE = AppConfig.consts.playStorePackage;
export const APP_STORE_REVIEW_URL = AppConfig.consts.appStoreReviewUrl;
export const PLAY_STORE_URL = AppConfig.consts.playStoreUrl;

export function storeLink(isIos: boolean = AppConfig.IS_IOS): string {
  return isIos ? APP_STORE_REVIEW_URL : PLAY_STORE_URL;
}

export function storeName(isIos: boolean = AppConfig.IS_IOS): string {
  return isIos ? 'App Store' : 'Play Store';
}

/** Opens the store page; a failure is only logged, the tenant can still press "Review" again. */
export async function openStoreLink(): Promise<void> {
  try {
    await linking.openURL(storeLink());
  } catch (error) {
    console.error('Failed to open rating store link: ' + errorMessage(error));
  }
}
