// The sizes by which the form finds an area of a table: one minimum row height per area above it, below
// the table's header.
import AppConfig from '../../config/AppConfig';

const { sizeScaling } = AppConfig.theme.variables;

export const areaRowMinHeight = 50 * sizeScaling;
/** What the browser takes for a detail row, or an open area's bar of buttons, until it has drawn one. */
export const detailRowEstimate = 90 * sizeScaling;
export const areaButtonsEstimate = 48 * sizeScaling;
/** Kept above an area that opens. */
export const SCROLL_MARGIN = 20 * sizeScaling;

/** One figure for each kind of table: the header measured last stands for every table of that kind. */
export function headerLayoutEstimate(): { get(): number; record(height: number): void } {
  let estimate = 40 * sizeScaling;
  return {
    get: () => estimate,
    record: (height) => {
      estimate = SCROLL_MARGIN + height;
    },
  };
}

const tableHeader = headerLayoutEstimate();

export const getHeaderLayoutAprox = (): number => tableHeader.get();

export const recordHeaderHeight = (height: number): void => tableHeader.record(height);
