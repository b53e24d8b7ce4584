// The estimate of a table's header that the tables share: the inspection table and the area summary find
// an area below it by one minimum row height per area above.
import AppConfig from '../../config/AppConfig';

const { sizeScaling } = AppConfig.theme.variables;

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
