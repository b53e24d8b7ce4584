// The bulk condition buttons of an open area: one tap sets every detail to the column's first
// condition, a long press offers the column's choices; either asks first once a detail has a condition.
import { alert } from '../../../platform/alerts';
import { ownValue } from '../../../inspection/ownKeys';
import { detailRowOf } from '../../../inspection/tableValue';
import type { AreaItemHost } from './areaRowTypes';

export const BULK_WARNING = 'You have already made changes to this Area. Proceed to change all?';

type BulkColumn = 'n' | 's';

function confirmUpdateAll(item: AreaItemHost, then: () => void): void {
  // Every detail row counts, also those of details the catalogue no longer lists.
  const touched = Object.values(item.details).some((row) => !!row?.condition);
  if (!touched) {
    then();
    return;
  }
  alert(
    'Warning',
    BULK_WARNING,
    [
      { text: 'No', style: 'cancel' },
      { text: 'Yes', style: 'destructive', onPress: then },
    ],
    { cancelable: false },
  );
}

/** Sets every listed detail of the area to the key, or takes the key off again when it is already set. */
export function setEveryCondition(item: AreaItemHost, key: string): void {
  const list = ownValue(item.props.detailDict, item.props.area.name);
  if (!list) return;
  let allV: string | null;
  if (item.state.allV === key) {
    for (const entry of list) {
      const row = ownValue(item.details, entry.value);
      if (row && row.condition === key) row.condition = null;
    }
    allV = null;
  } else {
    for (const entry of list) detailRowOf(item.details, entry.value).condition = key;
    allV = key;
  }
  item.complete = null;
  item.setAreaState({ allV, tick: item.state.tick + 1 });
}

export const bulkTap = (item: AreaItemHost, column: BulkColumn) => () =>
  confirmUpdateAll(item, () => item.updateDetailsAll(item.props.value.conditions[column].opts[0]?.key ?? ''));

export const bulkLong = (item: AreaItemHost, column: BulkColumn) => () =>
  confirmUpdateAll(item, () => {
    const { area, value } = item.props;
    alert(`${area.name} ${area.areaNum}`, 'Select Bulk Action', [
      ...value.conditions[column].opts.map((option) => ({
        text: option.label,
        onPress: () => item.updateDetailsAll(option.key),
      })),
      { text: 'Close', style: 'cancel' as const },
    ]);
  });
