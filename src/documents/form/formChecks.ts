// The document's check, run ahead of the form's saves so that the stored status says what comes next.
import type EventEmitter from 'eventemitter3';

import { alert } from '../../platform/alerts';
import { appStore } from '../../services/sync/appStore';
import type { TemplateField } from '../../state/records';
import type { DocumentEvents } from '../fields';
import { readDeviceMeta, setDocumentStatus, statusMeta, type DeviceMeta } from './documentStatus';
import { validateFields, type NextItem, type ValidationAction } from './documentValidation';
import type { FormHost } from './formState';

export interface CheckedForm extends FormHost {
  readonly emitter: EventEmitter<DocumentEvents>;
  scrollToField(field: TemplateField, delta?: number, viewOffset?: number): void;
}

export class FormChecks {
  private deviceMeta: DeviceMeta | null = null;

  constructor(private readonly form: CheckedForm) {}

  /** The device's own details go into the status record once they are read. */
  readDeviceMeta(): void {
    void readDeviceMeta().then((meta) => {
      this.deviceMeta = meta;
    });
  }

  /** Checks the document and records what comes next in its status; the failure's action, if any. */
  validateFields(): ValidationAction | null {
    this.form.liveValues.flushAll();
    const { fieldList, property, scrolledBottom } = this.form.state;
    const { nextItem, action } = validateFields(fieldList, this.form.fieldsValues, {
      property,
      areaDict: this.form.props.areaDict,
      scrolledBottom,
    });
    this.setDocumentStatus(nextItem);
    return action;
  }

  setDocumentStatus(nextItem: NextItem): void {
    const { user } = this.form.props;
    const state = appStore()?.getState();
    const device = this.deviceMeta ?? { platform: '', platformVersion: '', deviceId: '', battery: null };
    setDocumentStatus(
      this.form.fieldsValues,
      nextItem,
      user && state ? statusMeta(state, user, device) : null,
    );
  }

  runValidationAction({ message, scroll, areaRequest }: ValidationAction): void {
    alert('Error', message);
    if (areaRequest) this.form.emitter.emit('onScrollToAreaRequest', areaRequest);
    if (scroll) this.form.scrollToField(scroll.field, 0, scroll.viewOffset);
  }
}
