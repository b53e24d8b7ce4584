// The parameters each route accepts. Every one is optional; a screen gives a missing one its own default.
import type { ExitCallback } from '../components/header/onExit';
import type { DocumentTemplate, PropertyRecord } from '../state/records';

type DocId = number | string;

/** Any route may carry the exit callback that the header back button and the back key ask first. */
interface Exit {
  onExit?: ExitCallback;
}

export interface WebViewScreenParams {
  url?: string | null;
  auth?: boolean;
}

export interface HomeParams extends Exit {
  /** Set by a return from the manual sign-in, so the replace looks like going back. */
  skipNotify?: boolean;
}

export interface TakePictureParams extends Exit {
  docId?: DocId;
  extraFieldData?: unknown;
  onCaptureCallback?: (type: 'picture' | 'video' | null, data: Record<string, unknown>) => unknown;
  videoEnabled?: boolean;
  activity?: string | null;
  area?: unknown;
  detail?: string | null;
  action?: unknown;
  priority?: string | null;
  comments?: string | null;
  condition?: unknown;
  conditions?: unknown;
  inspectedAreas?: unknown;
  excludedAreas?: unknown;
  sortedAreas?: unknown;
  detailDict?: unknown;
  actionListFilter?: unknown;
}

export interface GalleryParams extends Exit {
  docId?: DocId;
  property?: unknown;
  activityFilter?: unknown;
  areaFilter?: unknown;
  detailFilter?: unknown;
  extraFilter?: unknown;
  highlightItemId?: number | string;
}

export interface NewInspectionParams extends Exit {
  autoLoad?: boolean;
  lockProperty?: boolean;
  /** The list's filter text to start with. */
  propertyFilter?: string;
  /** Set by the screen once its list has loaded. */
  animate?: boolean;
}

interface DocumentParams extends Exit {
  docId?: string;
  property?: PropertyRecord;
  /** The template the document was started with. */
  document?: DocumentTemplate;
  activity?: string | null;
  /** ms */
  created?: number;
  /** ms */
  lastUpdate?: number;
  /** Field pk → value, and `status`. */
  fieldsValues?: Record<string, unknown>;
}

export interface Document1Params extends DocumentParams {
  isNew?: boolean;
  clearProperty?: boolean;
  lockProperty?: boolean;
  propertyFilter?: string;
  /** Opened straight from the list: shown without animation. */
  autoLoad?: boolean;
}

export interface Document2Params extends DocumentParams {
  autoSubmit?: boolean;
}

export type RootStackParamList = {
  Home: HomeParams | undefined;
  ManualLogin: Exit | undefined;
  Settings: Exit | undefined;
  TakePicture: TakePictureParams | undefined;
  Queue: Exit | undefined;
  Gallery: GalleryParams | undefined;
  Contacts: Exit | undefined;
  NewInspection: NewInspectionParams | undefined;
  Document1: Document1Params | undefined;
  Document2: Document2Params | undefined;
  RatingRequest: Exit | undefined;
  WebViewScreen: (WebViewScreenParams & Exit) | undefined;
  Login: Exit | undefined;
};

export type RouteName = keyof RootStackParamList;
