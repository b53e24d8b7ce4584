// The fixed values every module reads. Nothing here imports the UI toolkit, so stores, services and
// benchmarks can load it under plain Node too.
import { environment } from '../platform/environment';
import { fileSystem } from '../platform/files';
import { errorReporter } from '../platform/reporting';
import { buildTheme, themes, type BuiltTheme, type ThemeDefinition } from './themes';

const version = '1.0.0';
const versionInt = 10000;

function joinPath(folder: string, name?: string): string {
  return name ? `${folder}/${name}` : folder;
}

const storageRoot = (): string => fileSystem.dirs.DocumentDir.replace(/\/+$/, '');
const mediaRoot = (): string => `${storageRoot()}/media`;
const cacheRoot = (): string => fileSystem.dirs.CacheDir.replace(/\/+$/, '');

const fs = {
  /** Stored media paths are relative to the app's storage root, so they survive a moved container. */
  REL_TO_ABS: (relative: string): string => `${storageRoot()}/${relative.replace(/^\/+/, '')}`,
  ABS_TO_REL: (absolute: string): string => {
    const root = `${storageRoot()}/`;
    return absolute.startsWith(root) ? absolute.slice(root.length) : absolute.replace(/^\/+/, '');
  },
  STORAGE_ROOT_ABS: (): string => storageRoot(),
  MEDIA_PATH_ABS: (name?: string): string => joinPath(mediaRoot(), name),
  THUMBNAILS_PATH_ABS: (name?: string): string => joinPath(`${mediaRoot()}/photos`, name),
  VIDEOS_PATH_ABS: (name?: string): string => joinPath(`${mediaRoot()}/videos`, name),
  CACHE_PATH_ABS: (name?: string): string => joinPath(`${cacheRoot()}/images`, name),
  TEMP_SKETCH_PATH_ABS: (name?: string): string => joinPath(`${cacheRoot()}/sketches`, name),
  /** The only folders whose files a stored media path may name. */
  MEDIA_FOLDERS_ABS: (): string[] => [
    fs.MEDIA_PATH_ABS(),
    fs.THUMBNAILS_PATH_ABS(),
    fs.VIDEOS_PATH_ABS(),
    fs.TEMP_SKETCH_PATH_ABS(),
    fs.CACHE_PATH_ABS(),
  ],
};

// The app's listings in the two stores, where the rating request sends a happy tenant.
const appStoreId = '6741205830';
const playStorePackage = 'com.quillhaven.lodgerly';

const consts = {
  /** Action priorities run "1" (most urgent) to "5"; this one and below count as high. */
  HIGH_PRIORITY: '2',
  LOC_CHECK_INTERVAL: 15000,
  LOC_UNUSABLE_TIME: 10 * 60 * 1000,
  /** Read back by the date library's default parser. */
  QUEUE_DATETIME_FORMAT: 'YYYY-MM-DDTHH:mm:ss',
  USER_DATETIME_FORMAT: 'MMM D, YYYY h:mm A',
  USER_DATETIME_FORMAT_TZ: 'MMM D, YYYY h:mm:ss A Z',
  PHOTO_QUALITIES_MAP: { max: null, high: 2560, average: 1600, low: 1024 } as Record<string, number | null>,
  PHOTO_JPEG_MAP: { max: 100, high: 90, average: 80, low: 70 } as Record<string, number>,
  VIDEO_MAX_DURATION: 120,
  VIDEO_MAX_SIZE: 200 * 1024 * 1024,
  inspectionTableHelp: `${environment.apiRoot}/help/inspection-table/`,
  legalUrl: `${environment.apiRoot}/legal/`,
  propertyPhotoUrl: (property: { pk?: number | string; id?: number | string }): string =>
    `${environment.apiRoot}/services_tenant/propertyPhoto/${encodeURIComponent(String(property.pk ?? property.id ?? ''))}/`,
  supportEmail: 'support@lodgerly.example',
  appStoreId,
  playStorePackage,
  /** iOS opens the App Store app straight at its write-a-review sheet. */
  appStoreReviewUrl: `itms-apps://itunes.apple.com/app/id${appStoreId}?action=write-review`,
  playStoreUrl: `https://play.google.com/store/apps/details?id=${playStorePackage}`,
  videoLoadingPlaceholder: 'video-placeholder',
};

const AppConfig = {
  API_ROOT: environment.apiRoot,
  IS_IOS: environment.isIos,
  IS_ANDROID: environment.isAndroid,
  IS_WEB: environment.isWeb,
  IS_IPHONEX: environment.isIphoneX,
  env: environment.env,
  version,
  versionInt,
  versionText: `v${version} (${versionInt})`,
  appVersionText: `Lodgerly v${version}`,
  themes,
  buildTheme: (definition: ThemeDefinition): BuiltTheme => buildTheme(definition, environment.isIphoneX),
  theme: buildTheme(themes.default, environment.isIphoneX),
  consts,
  fs,
  errorReporter,
  setErrorReporterUser: (
    user?: { id?: number | string; email?: string; firstName?: string; lastName?: string } | null,
  ) =>
    errorReporter.setUser(
      user
        ? { id: user.id, email: user.email, name: [user.firstName, user.lastName].filter(Boolean).join(' ') }
        : null,
    ),
};

export type AppConfigType = typeof AppConfig;
export default AppConfig;
