// The sizes by which the form scrolls to an area of a summary: its rows stand taller than a table's.
import AppConfig from '../../../config/AppConfig';
import { headerLayoutEstimate } from '../tableMeasures';

export const summaryAreaRowMinHeight = 68 * AppConfig.theme.variables.sizeScaling;

const summaryHeader = headerLayoutEstimate();

export const getSummaryHeaderLayoutAprox = (): number => summaryHeader.get();

export const recordSummaryHeaderHeight = (height: number): void => summaryHeader.record(height);
