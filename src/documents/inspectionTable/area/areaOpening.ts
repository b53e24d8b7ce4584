// Opening an area row: the table scrolls to it at once and the detail rows follow after the running
// interactions, so the tap answers at once even for an area with many details.
import { Keyboard, LayoutAnimation } from 'react-native';

import { sortDetails } from '../../../inspection/tableAreas';
import type { DocumentEvents } from '../../fields';
import { areaRowMinHeight } from '../tableMeasures';
import type { AreaItemHost, OpeningStep, ScrollFunction } from './areaRowTypes';

const ANIMATION_MS = 200;
// The web's layout animation is a stub that may never call back: the step also ends on this timer.
const ANIMATION_FALLBACK_MS = ANIMATION_MS + 100;
const SCROLL_BACK_ON_MS = 350;

type ExpandRequest = Parameters<DocumentEvents['onAreaExpandRequest']>[0];

export function computeNestedScroll(item: AreaItemHost): boolean {
  return !!item.doc?.nestedScroll && !item.props.expandAll;
}

export function toggleOpen(item: AreaItemHost, openingStep: OpeningStep): void {
  if (item.props.skipDetails) return;
  Keyboard.dismiss();
  item.sortedDetails = null;
  const open = !item.props.expanded;
  if (open) item.nestedScroll = computeNestedScroll(item);
  item.props.onCollapse(
    item.props.area,
    open,
    item.props.index,
    areaRowMinHeight,
    open ? openingStep : undefined,
  );
}

export function runOpeningStep(item: AreaItemHost, scroll: ScrollFunction): void {
  const context = item.doc;
  if (!context?._flatList) return;
  scroll();
  const nested = item.nestedScroll;
  if (nested) context._flatList.setNativeProps?.({ scrollEnabled: false });
  item.later(() => {
    if (!item.mounted) return;
    item.sortedDetails = sortDetails(item.detailList, item.details);
    let ended = false;
    const end = () => {
      if (ended) return;
      ended = true;
      if (!context._flatList) return;
      scroll();
      if (nested) {
        item.later(() => context._flatList?.setNativeProps?.({ scrollEnabled: true }), SCROLL_BACK_ON_MS);
      }
    };
    LayoutAnimation.configureNext(
      {
        duration: ANIMATION_MS,
        create: { type: 'easeInEaseOut', property: 'opacity' },
        update: { type: 'easeInEaseOut', property: 'opacity' },
      },
      end,
      end,
    );
    item.later(end, ANIMATION_FALLBACK_MS);
    item.redraw();
  });
}

/** Whether the request asks this closed row of this table's field to open. */
export function opensOnRequest(item: AreaItemHost, { areaName, areaNum, field }: ExpandRequest): boolean {
  if (field?.pk !== item.props.fieldProps.field.pk) return false;
  const { area, expanded } = item.props;
  return areaName === area.name && Number(areaNum) === Number(area.areaNum) && !expanded;
}
