// The sizes by which the form finds an area of a table: one minimum row height per area above it, below
// the table's header.
import AppConfig from '../../config/AppConfig';

const { sizeScaling } = AppConfig.theme.variables;

export const areaRowMinHeight = 50 * sizeScaling;
/** Kept above an area that opens. */
export const SCROLL_MARGIN = 20 * sizeScaling;

// One figure for the whole run: the header measured last stands for every table.
let headerEstimate = 40 * sizeScaling;

export const getHeaderLayoutAprox = (): number => headerEstimate;

export function recordHeaderHeight(height: number): void {
  headerEstimate = SCROLL_MARGIN + height;
}
