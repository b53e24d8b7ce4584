// A detail row's change lands in the area row. A new description also goes to the property as a
// note; when the note cannot be queued the row falls back to what the property keeps.
import { errorMessage } from '../../../utils/errorMessage';
import { detailRowOf } from '../../../inspection/tableValue';
import { alertDescNoteFailed, updateDetailDesc } from '../../model';
import type { AreaItemHost, DetailRowChange } from './areaRowTypes';

export const DESC_ENQUEUE_ERROR = 'Error: Could not enqueue edit property instruction from inspection table';

export function changeDetail(item: AreaItemHost, detail: string, change: DetailRowChange): void {
  const row = detailRowOf(item.details, detail);
  if (change.desc !== undefined && change.desc !== null && change.desc !== row.desc) {
    const { user, property, docId } = item.props.fieldProps;
    if (user) {
      const { desc: kept } = row;
      const edited = change.desc;
      updateDetailDesc(user, property, docId, item.props.area, detail, edited)
        .then(() => item.doc?.refreshProperty(true))
        .catch((error: unknown) => {
          console.log(DESC_ENQUEUE_ERROR + ' ' + errorMessage(error));
          alertDescNoteFailed(error);
          // The row shows what the property keeps, unless the tenant has typed again since.
          if (row.desc !== edited) return;
          row.desc = kept;
          item.updateArea();
          item.redraw();
        });
    }
  }
  Object.assign(row, change);
  item.updateArea();
  item.complete = null;
  item.redraw();
}
