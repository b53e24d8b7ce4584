// What the area row's pieces share: the row's properties and state, and the row itself as its steps
// see it, so each step reads and changes the one area row the table's value holds.
import type { TagRecord } from '../../../data/galleryRecord';
import type { PropertyArea } from '../../../state/records';
import type { OrientationState } from '../../../state/slices/orientation';
import type { DetailDict, DetailEntry } from '../../../inspection/tableAreas';
import type { AreaRow, InspectionTableValue } from '../../../inspection/tableValue';
import type { DocumentContextValue, FieldProps } from '../../fields';
import type { DetailChange, TableShared } from '../DetailItem';

/** Runs the table's scroll to this area; the opening step calls it before and after the rows appear. */
export type ScrollFunction = () => void;
export type OpeningStep = (scroll: ScrollFunction) => void;
export type CollapseHandler = (
  area: PropertyArea,
  open: boolean,
  index: number,
  rowHeight: number,
  step?: OpeningStep,
) => void;

export interface AreaItemProps {
  index: number;
  expanded: boolean;
  noHeaders: boolean;
  detailDict: DetailDict;
  onCollapse: CollapseHandler;
  skipDetails: boolean;
  expandAll: boolean;
  cameraCallback: (type: 'picture' | 'video' | null, data: TagRecord) => void;
  fieldProps: FieldProps;
  area: PropertyArea;
  value: InspectionTableValue;
  onChange: (area: PropertyArea, change: Pick<AreaRow, 'count' | 'excluded' | 'details' | 'allV'>) => void;
  excludedAreas: PropertyArea[];
  sortedAreas: PropertyArea[];
  orientation: OrientationState;
  shared: TableShared;
}

export interface AreaState {
  count: number;
  excluded: boolean;
  allV: string | null;
  /** Bumped to redraw after a change made in place. */
  tick: number;
}

/** A detail row's change, as its row or the camera screen hands it over. */
export type DetailRowChange = DetailChange & { excluded?: boolean };

/** The area item as its steps see it: what they read, and the members they change in place. */
export interface AreaItemHost {
  readonly props: Readonly<AreaItemProps>;
  readonly state: Readonly<AreaState>;
  readonly doc: DocumentContextValue | null;
  readonly mounted: boolean;
  readonly areaId: string;
  /** The area row's own map of detail rows, shared with the value. */
  details: AreaRow['details'];
  detailList: DetailEntry[];
  sortedDetails: DetailEntry[] | null;
  nestedScroll: boolean;
  complete: boolean | null;
  updateArea(state?: Pick<AreaState, 'count' | 'excluded' | 'allV'>): void;
  setAreaState(patch: Partial<AreaState>): void;
  redraw(): void;
  /** Runs after the running interactions, unless the row goes first. */
  later(fn: () => void, ms?: number): void;
  /** Bound, so the detail rows and alerts can hold them. */
  readonly onDetailChange: (detail: string, change: DetailRowChange) => void;
  readonly openDetailCamera: (detail?: unknown) => void;
  readonly updateDetailsAll: (key: string) => void;
}
