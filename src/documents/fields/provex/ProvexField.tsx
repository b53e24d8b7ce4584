// A detail's description from the property, which the tenant may change (a property instruction note
// carries the change to the service) and photograph. The field keeps its record in the shared map up to
// date itself and never reports: the form saves the record with the document.
import { MaterialCommunityIcons } from '@expo/vector-icons';
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { TakePictureParams } from '../../../navigation/routeParams';
import AppConfig from '../../../config/AppConfig';
import type { PropertyArea } from '../../../state/records';
import { errorMessage } from '../../../utils/errorMessage';
import { DetailDescPicker } from '../DetailDescPicker';
import { alertDescNoteFailed, updateDetailDesc } from '../../model';
import { DocumentContext, type DocumentContextValue } from '../DocumentContext';
import { openDocumentGallery } from '../documentGallery';
import { fieldStyles } from '../fieldStyles';
import type { FieldProps } from '../fieldTypes';
import { GalleryCount } from '../GalleryCount';
import { storedCount } from '../pictures/PictureWithTagsField';
import { writeFieldValue } from '../writeValue';
import {
  descriptionRequired,
  getFieldAreaDetail,
  isProvexValue,
  photoRequired,
  type ProvexValue,
} from './provexDetail';

/**
 * Start of the log line; the error's own message is added after a space.
 */
export const PROVEX_ENQUEUE_ERROR = 'Error: Could not enqueue edit property instruction from Provex field';

/**
 * These four change together, always as one result of getValue, except that an edit replaces the
 * value alone.
 */
interface Shown {
  value: string | null;
  area: PropertyArea | null;
  detail: string | null;
  title: string;
}

/**
 * Adds what belongs to the field itself and must survive a new property record: the open editor,
 * the count and the photo rule.
 */
interface State extends Shown {
  open: boolean;
  count: number;
  photoReq: boolean;
}

/**
 * A null detail is the sign of a hidden field, which render and componentDidUpdate both test.
 */
const NOTHING: Shown = { value: null, area: null, detail: null, title: '' };

/** What the field shows for the properties: a found area without a detail counts as nothing found. */
function getValue({ property, areaDict, field }: FieldProps): Shown {
  // Area and detail must both be found. The title joins them, preferring the area's _name, as in
  // "Kitchen Floorboards".
  const found = getFieldAreaDetail(property, areaDict, field.args);
  if (!found.area || found.detail === null) return NOTHING;
  return { ...found, title: `${found.area._name ?? found.area.name} ${found.detail}` };
}

const v = AppConfig.theme.variables;

/**
 * State drives the screen, and the record mirrors it for the form. The constructor fills both from
 * the property, edits and captures then change only the state, and componentDidUpdate copies value
 * and count to the record. Code that changes the record directly would leave the screen behind.
 */
export class ProvexField extends React.Component<FieldProps, State> {
  static contextType = DocumentContext;
  /**
   * React types the context loosely, so the cast is kept in one place; callers allow for null.
   */
  private get doc(): DocumentContextValue | null {
    return this.context as DocumentContextValue | null;
  }
  /** The field's record in the shared map, kept the same object so the form's saves read it. */
  private readonly record: ProvexValue;
  /**
   * Tells the failure handler of a description change, which may finish after the field has gone,
   * whether state may still be set.
   */
  private mounted = false;

  constructor(props: FieldProps) {
    super(props);
    const { field, fieldsValues } = props;
    const stored = fieldsValues[field.pk];
    // A valid stored record is reused and changed in place, not copied. Anything else stored under
    // this key is replaced by a fresh record.
    this.record = isProvexValue(stored) ? stored : { value: '', count: 0 };
    // The description comes from the property, not from the stored record, whose value is
    // overwritten below; only the count is carried over from the save.
    const shown = getValue(props);
    this.state = {
      open: false,
      count: storedCount(this.record.count),
      ...shown,
      photoReq: photoRequired(field.args, shown.value),
    };
    // The photo rule is worked out here from the description at mount, and later edits leave it as
    // it is.
    this.record.photoReq = this.state.photoReq;
    this.record.required = descriptionRequired(field.args);
    this.record.value = shown.value;
    this.record.count = this.state.count;
    // Needed for a fresh record, which the shared map does not hold yet.
    writeFieldValue(fieldsValues, field.pk, this.record);
  }

  componentDidMount(): void {
    this.mounted = true;
  }

  componentWillUnmount(): void {
    this.mounted = false;
  }

  /**
   * Runs in two rounds when the property or catalogue changes. The first sets the new state, and
   * the update this causes finds the same props, so it does not loop, and copies the changed value
   * into the record.
   */
  componentDidUpdate(previous: FieldProps, previousState: State): void {
    const { property, areaDict } = this.props;
    if (previous.property !== property || previous.areaDict !== areaDict) {
      const shown = getValue(this.props);
      // With the detail gone the field hides, so the editor is closed and the count starts again
      // at 0; otherwise the count and an open editor are left alone.
      if (shown.detail === null) this.setState({ ...shown, open: false, count: 0 });
      else this.setState(shown);
    }
    // Compares with the previous state, so opening or closing the editor does not touch the
    // record.
    if (previousState.count !== this.state.count || previousState.value !== this.state.value) {
      this.record.count = this.state.count;
      this.record.value = this.state.value;
    }
  }

  get placeholder(): string {
    // An empty name falls back too, so the editor and the empty description have some text to
    // show.
    return this.props.field.name || 'Provex...';
  }

  openEditDesc = (): void => this.setState({ open: true });

  cancelDescEdit = (): void => this.setState({ open: false });

  /**
   * Shows the new text at once and sends it in the background. Changing "Oak" to "Pine" shows
   * "Pine" immediately; if the note fails, "Oak" returns, but only while "Pine" is still shown.
   */
  closeDescEdit = (text: string): void => {
    // Read before any state is set: this value is the one restored on failure.
    const { value, area, detail } = this.state;
    // Comes before the check below, so submitting an unchanged text still closes the editor.
    this.setState({ open: false });
    if (text === value || !area || detail === null) return;
    const { user, property, docId } = this.props;
    // Without a user nothing is sent, but the new text is still shown and reaches the record.
    if (user) {
      // The property is refreshed only after the change went through. An error thrown by the
      // refresh lands in the same handler, so it too is reported and may restore the old text.
      updateDetailDesc(user, property, docId, area, detail, text)
        .then(() => this.doc?.refreshProperty(true))
        .catch((error: unknown) => {
          console.log(PROVEX_ENQUEUE_ERROR + ' ' + errorMessage(error));
          alertDescNoteFailed(error);
          // The field shows what the property keeps, unless the tenant has typed again since.
          if (this.mounted) this.setState((state) => (state.value === text ? { value } : null));
        });
    }
    this.setState({ value: text });
  };

  /**
   * An arrow property, so the camera can hold on to it and call it without losing the component.
   */
  onCaptureCallback = (type: 'picture' | 'video' | null, data: Record<string, unknown>): void => {
    // The updater form counts from the latest state, so two captures before a render add 2, not 1.
    if (type) this.setState((state) => ({ count: state.count + 1 }));
    this.doc?.emitter.emit('onCapture', { type, data, field: this.props.field });
  };

  /**
   * Unlike the editor, this works from the place in state, so the pictures are tagged with the
   * area and detail shown. The tenant gets no preset comments or action.
   */
  openCamera = (): void => {
    const { field, docId, activity, navigation } = this.props;
    const { area, detail } = this.state;
    const params: TakePictureParams = {
      extraFieldData: field.pk,
      docId,
      activity,
      onCaptureCallback: this.onCaptureCallback,
      area: area ? { _id: area._id, name: area.name, areaNum: area.areaNum } : null,
      detail,
      actionListFilter: this.doc?.documentInstructions.AVAILABLE_ACTIONS,
    };
    (navigation as NavigationProp<ParamListBase>).navigate('TakePicture', params);
  };

  /**
   * Opens the gallery for the same area and detail the camera is given.
   */
  togglePhotos = (): void => openDocumentGallery(this.doc, this.state.area, this.state.detail);

  render(): React.ReactNode {
    const { open, value, detail, title, count, photoReq } = this.state;
    // Only the output goes; the component stays mounted, so the field comes back when a later
    // property holds the detail.
    if (detail === null) return null;
    const { field } = this.props;
    // Marks the title as missing for both null and an empty text, since either leaves nothing to
    // show.
    const required = descriptionRequired(field.args);
    return (
      <View style={fieldStyles.itemStyleEven} testID={`field-${field.pk}`}>
        {open ? (
          <DetailDescPicker
            title={detail}
            label={this.placeholder}
            value={value ?? ''}
            placeholder="Type here..."
            required={required}
            onSubmit={this.closeDescEdit}
            onCancel={this.cancelDescEdit}
          />
        ) : null}
        <Pressable onPress={this.openEditDesc} accessibilityRole="button">
          <Text style={[fieldStyles.labelLink, required && !value && styles.danger]}>{`${title}:`}</Text>
        </Pressable>
        <View style={fieldStyles.buttonAndText}>
          <View style={styles.camera}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`Take pictures of ${title}`}
              onPress={this.openCamera}
            >
              <MaterialCommunityIcons
                name="camera"
                size={v.iconFontSize}
                color={photoReq && count === 0 ? v.brandDanger : v.brandPrimary}
                testID="field-camera-icon"
              />
            </Pressable>
            <GalleryCount
              count={count}
              onPress={this.togglePhotos}
              style={styles.count}
              hitSlop={COUNT_SLOP}
            />
          </View>
          <Pressable
            onPress={this.openEditDesc}
            accessibilityRole="button"
            style={fieldStyles.buttonTextStyle}
          >
            {value ? (
              <Text numberOfLines={2} style={fieldStyles.textValueStyle}>
                {value}
              </Text>
            ) : (
              <Text style={[fieldStyles.textValueStyle, fieldStyles.placeholderText]}>
                {this.placeholder}
              </Text>
            )}
          </Pressable>
        </View>
      </View>
    );
  }
}

// The count sits right of the camera in one pill: its touch area reaches right and down, never over the
// camera, and a gap keeps the two icons apart however narrow the row.
const COUNT_SLOP = { top: 6, bottom: 6, right: 12 };

/**
 * Render reads this and the slop above only after the module has loaded, so they may stand below
 * the class. The theme variables must stay above, as the sheet is built at load.
 */
const styles = StyleSheet.create({
  danger: { color: v.brandDanger },
  count: { flexDirection: 'row', alignItems: 'center', marginLeft: v.contentPadding / 2 },
  camera: {
    flexDirection: 'row',
    alignItems: 'center',
    marginRight: v.contentPadding,
    paddingHorizontal: v.contentPadding / 2,
    borderRadius: 20 * v.sizeScaling,
    borderWidth: v.borderWidth,
    borderColor: v.darkBorderColor,
    backgroundColor: 'transparent',
  },
});
