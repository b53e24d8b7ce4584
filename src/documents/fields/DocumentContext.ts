// The open document form as the fields it hosts see it. Fields written against the form's state read
// `state.property` and `props.navigation`; others read `property` and `navigation` directly: the form
// offers both. Outside a form there is none.
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import type EventEmitter from 'eventemitter3';
import { createContext } from 'react';

import type { PropertyRecord, TemplateField } from '../../state/records';
import type { DocumentInstructions } from './fieldTypes';

/** What a field emits and the form's area rows hear. */
export interface DocumentEvents {
  onCapture: (event: { type: 'picture' | 'video' | null; data: unknown; field: TemplateField }) => void;
  onAreaExpandRequest: (event: { areaName: string; areaNum: number; field: TemplateField }) => void;
  onScrollToAreaRequest: (event: { areaName: string; areaNum: number; field: TemplateField }) => void;
}

/** The few things fields do with the form's list. */
export interface DocumentListView {
  scrollToIndex(params: {
    index: number;
    viewOffset?: number;
    viewPosition?: number;
    animated?: boolean;
  }): void;
  scrollToOffset(params: { offset: number; animated?: boolean }): void;
  setNativeProps?(props: { scrollEnabled: boolean }): void;
}

export interface DocumentContextValue {
  property: PropertyRecord;
  activity: string | null;
  docId: string;
  navigation: NavigationProp<ParamListBase>;
  nestedScroll: boolean;
  documentInstructions: DocumentInstructions;
  emitter: EventEmitter<DocumentEvents>;
  _flatList: DocumentListView | null;
  _lastScroll: number;
  refreshProperty(onlyIfBoth?: boolean): void;
  openHelpModal(url: string): void;
  scrollToField(
    field: TemplateField,
    delta?: number,
    viewOffset?: number,
    viewPosition?: number,
    force?: boolean,
  ): void;
  /**
   * Adds a row's hand-over of the value it is editing, which the form runs before each save so that
   * nothing typed is left out; the answer removes it again.
   */
  registerLiveValue(flush: () => void): () => void;
  state: { docId: string; property: PropertyRecord; activity: string | null };
  props: { navigation: NavigationProp<ParamListBase> };
}

export const DocumentContext = createContext<DocumentContextValue | null>(null);
