// The renderers of the preview's own elements. Each finds its field by the element's id: the template
// field in the template, the value in the shared field values map.
import React from 'react';
import { StyleSheet, Text, type View } from 'react-native';

import type { PropertyRecord } from '../../state/records';
import type { DocumentTemplate, FieldsValues, TemplateField } from '../model';
import { InitialsField, SignatureField } from '../fields';
import type { CustomRenderer } from './HtmlRenderer';
import type { SafeElement } from '../html';
import { RICH_TEXT_BACKGROUND } from './prepareHtml';
import { tableAreaOrder } from './filterAreaDetails';
import { fieldValueText, pictureCountText, provexText } from './previewText';
import { AreaSummaryPreview, InspectionTablePreview } from './TablePreviews';

/** What the renderers read of the screen that shows the preview. */
export interface PreviewHost {
  readonly template: DocumentTemplate;
  /**
   * Read again at each draw through the host, so a value saved in between appears at the next
   * render without building new renderers.
   */
  readonly fieldsValues: FieldsValues;
  readonly activity: string | null;
  readonly property: Pick<PropertyRecord, 'areas'> | null;
  /**
   * Filled by the initials and signature pads under the field's pk; an entry turns null when its
   * pad is unmounted.
   */
  readonly fieldsRef: Record<string, View | null>;
  onFieldSave(field: TemplateField, value: string | undefined): void;
  onEditStart(): void;
  onEditEnd(): void;
}

function UserInput({ children }: { children: string }) {
  return (
    <Text style={styles.userInput} selectable>
      {children}
    </Text>
  );
}

/**
 * The keys of the result must equal the tag names prepareHtml writes (PREVIEW_TAGS and TEXT_TAG),
 * as an element finds its renderer by that name. A new tag there needs an entry here.
 */
export function previewRenderers(host: PreviewHost): Record<string, CustomRenderer> {
  const fieldOf = (node: SafeElement): TemplateField | null => {
    const id = node.attrs.id ?? '';
    // The own-key check keeps an id such as "constructor" from finding an inherited member instead
    // of a field.
    return Object.prototype.hasOwnProperty.call(host.template.fields, id) ? host.template.fields[id] : null;
  };
  const valueOf = (field: TemplateField): unknown => host.fieldsValues[field.pk];
  // Wraps a drawing function so that it runs only with a field in hand; an element whose id names
  // no field draws nothing.
  const withField = (
    inline: boolean,
    draw: (field: TemplateField, key: string) => React.ReactNode,
  ): CustomRenderer => ({
    inline,
    render: (node, key) => {
      const field = fieldOf(node);
      return field ? draw(field, key) : null;
    },
  });
  // Both pads take the same props, so one wrapper serves them. The callbacks call through host,
  // which keeps its this and uses the method it has at that moment.
  const pad = (Pad: typeof InitialsField) =>
    withField(false, (field) => (
      <Pad
        field={field}
        value={valueOf(field) as string | undefined}
        onSave={(f, value) => host.onFieldSave(f, value)}
        onEditStart={() => host.onEditStart()}
        onEditEnd={() => host.onEditEnd()}
        innerRef={(view) => {
          // React calls this with null on unmount, which clears the old view.
          host.fieldsRef[field.pk] = view;
        }}
      />
    ));

  return {
    inspectiontable: withField(false, (field) => (
      <InspectionTablePreview
        field={field}
        value={valueOf(field)}
        activity={host.activity}
        areaOrder={tableAreaOrder(host.property?.areas)}
      />
    )),
    areasummarytable: withField(false, (field) => (
      <AreaSummaryPreview field={field} value={valueOf(field)} />
    )),
    inspectionactivity: withField(true, (field) => {
      // Shown only when the second argument is exactly "Show"; a field without arguments stays
      // blank.
      if (field.args?.[1] !== 'Show') return null;
      // The field's own value wins, and the document's activity stands in only for null or
      // undefined, so an empty string does not fall through to it.
      const value = valueOf(field) ?? host.activity;
      return value === null || value === undefined ? null : (
        <UserInput>{fieldValueText(field, value)}</UserInput>
      );
    }),
    initials: pad(InitialsField),
    signature: pad(SignatureField),
    propertyphoto: withField(false, () => <Text style={styles.text}>[PROPERTY PHOTO]</Text>),
    piccount: withField(true, (field) => <UserInput>{pictureCountText(field, valueOf(field))}</UserInput>),
    provex: withField(true, (field) => {
      // Null means no text, and then not even an empty coloured box is drawn.
      const text = provexText(valueOf(field));
      return text === null ? null : <UserInput>{text}</UserInput>;
    }),
    textcomp: withField(true, (field) => <UserInput>{fieldValueText(field, valueOf(field))}</UserInput>),
  };
}

/**
 * Values share the rich text background, so everything filled in looks alike; flex-start keeps
 * that colour to the width of the text instead of the whole row.
 */
const styles = StyleSheet.create({
  userInput: { backgroundColor: RICH_TEXT_BACKGROUND, fontWeight: 'bold', alignSelf: 'flex-start' },
  text: { fontWeight: 'bold' },
});
