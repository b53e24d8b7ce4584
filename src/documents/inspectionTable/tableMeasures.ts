// The sizes by which the form finds an area of the inspection table: one minimum row height per area above
// it, below the table's header.
import AppConfig from '../../config/AppConfig';
import { headerLayoutEstimate } from '../fields';

const { sizeScaling } = AppConfig.theme.variables;

export const areaRowMinHeight = 50 * sizeScaling;
/** What the browser takes for a detail row, or an open area's bar of buttons, until it has drawn one. */
export const detailRowEstimate = 90 * sizeScaling;
export const areaButtonsEstimate = 48 * sizeScaling;

const tableHeader = headerLayoutEstimate();

export const getHeaderLayoutAprox = (): number => tableHeader.get();

export const recordHeaderHeight = (height: number): void => tableHeader.record(height);
