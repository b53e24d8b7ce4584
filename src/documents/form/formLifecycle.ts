// The form from opening to closing: whether it may open, when it saves by itself, its lock once access is lost.
import type EventEmitter from 'eventemitter3';
import { AppState, type NativeEventSubscription } from 'react-native';

import { showToast } from '../../utils/toasts';
import { loadToState } from '../../services/sync/syncDataLoad';
import { unload } from '../../state/slices/syncData';
import { errorMessage } from '../../utils/errorMessage';
import type { DocumentEvents } from '../fields';
import type { FormChecks } from './formChecks';
import type { FormScroller } from './formScroll';
import type { FormSaver } from './formSaving';
import type { Document1Props, FormHost } from './formState';
import { ACCESS_DISABLED_TOAST, MISSING_FIELDS_TOAST } from './formTexts';
import { registerOpenForm, type OpenDocumentForm } from '../model';

export const SAVE_INTERVAL_MS = 30000;
export const FIRST_SAVE_DELAY_MS = 250;
const ACCESS_TOAST_MS = 10000;
const ACCESS_LOST_TOAST_MS = 15000;

export interface LivingForm extends FormHost {
  readonly emitter: EventEmitter<DocumentEvents>;
  /** Builds the field list; once, when the form opens. */
  prepareFields(): void;
  changeField: OpenDocumentForm['changeField'];
}

export class FormLifecycle {
  shouldAutoSave = true;
  private opened = false;
  private saveInterval: ReturnType<typeof setInterval> | null = null;
  private firstSave: ReturnType<typeof setTimeout> | null = null;
  private appStateSubscription: NativeEventSubscription | null = null;
  private unsubscribeFocus: (() => void) | null = null;
  private unregisterForm: (() => void) | null = null;

  constructor(
    private readonly form: LivingForm,
    private readonly saver: FormSaver,
    private readonly checks: FormChecks,
    private readonly scroller: FormScroller,
  ) {}

  open(): void {
    const { form } = this;
    const { docId, property, document } = form.state;
    if (!docId || !property || !document) {
      form.goBack();
      showToast({ text: MISSING_FIELDS_TOAST, buttonText: 'Okay' });
      return;
    }
    if (form.props.expired || !form.props.propertiesDict?.[String(property.id)]) {
      form.goBack();
      showToast({
        text: ACCESS_DISABLED_TOAST,
        buttonText: 'Okay',
        type: 'warning',
        duration: ACCESS_TOAST_MS,
      });
      return;
    }
    this.opened = true;
    const { navigation } = form.props;
    navigation.setParams({ onExit: this.onExit });
    navigation.setOptions({ animation: 'default' });
    form.props
      .dispatch(loadToState(['contacts']))
      .catch((error: unknown) => console.warn('Failed to load contacts: ' + errorMessage(error)));
    form.prepareFields();
    this.appStateSubscription = AppState.addEventListener('change', this.onAppStateChange);
    this.unsubscribeFocus = navigation.addListener('focus', () => {
      this.shouldAutoSave = true;
    });
    this.startTimer();
    if (form.state.isNew) this.firstSave = setTimeout(this.intervalHandler, FIRST_SAVE_DELAY_MS);
    this.checks.readDeviceMeta();
    this.unregisterForm = registerOpenForm({ docId: form.state.docId, changeField: form.changeField });
  }

  /** At every change of the store inputs: follows the property when a sync changed it. */
  update(previous: Document1Props): void {
    const justExpired = this.form.props.expired && !previous.expired;
    if (this.opened && (previous.propertiesDict !== this.form.props.propertiesDict || justExpired)) {
      this.followProperty();
    }
  }

  close(): void {
    this.form.emitter.removeAllListeners();
    this.appStateSubscription?.remove();
    this.unsubscribeFocus?.();
    this.stopTimer();
    if (this.firstSave) clearTimeout(this.firstSave);
    this.scroller.cancelPending();
    this.unregisterForm?.();
    if (this.opened) this.form.props.dispatch(unload(['contacts']));
  }

  /**
   * After a sync: a property the tenant may no longer see (or an expired sign-in) locks the form, its
   * values saved first; a newer record of the property draws every field again with its areas.
   */
  private followProperty(): void {
    const { form } = this;
    const fresh = form.props.propertiesDict?.[String(form.state.property?.id)];
    if (!fresh || form.props.expired) {
      if (this.saver.accessLost) return;
      void this.saver.save(false);
      this.saver.accessLost = true;
      form.setState({ disabled: true });
      showToast({
        text: ACCESS_DISABLED_TOAST,
        buttonText: 'Close',
        type: 'warning',
        duration: ACCESS_LOST_TOAST_MS,
      });
      return;
    }
    if (fresh.lastUpdate !== form.state.property.lastUpdate) {
      form.setState({ property: fresh, lastUpdate: Date.now() });
    }
  }

  private startTimer(): void {
    this.saveInterval = setInterval(this.intervalHandler, SAVE_INTERVAL_MS);
  }

  private stopTimer(): void {
    if (this.saveInterval) clearInterval(this.saveInterval);
    this.saveInterval = null;
  }

  private onAppStateChange = (state: string): void => {
    if (state !== 'active') {
      this.stopTimer();
      // Unlike the periodic tick, this save is not skipped while another runs: it waits behind it, since
      // an app sent to the background may never come back to store what was typed meanwhile. It stands
      // for the first save, whose timer must not outlive the form.
      if (this.firstSave) clearTimeout(this.firstSave);
      this.firstSave = null;
      if (!this.shouldAutoSave) return;
      this.checks.validateFields();
      void this.saver.save(false);
    } else if (!this.saveInterval) {
      this.startTimer();
    }
  };

  intervalHandler = (): void => {
    this.firstSave = null;
    if (!this.shouldAutoSave || this.saver.saving) return;
    this.checks.validateFields();
    void this.saver.save(false);
  };

  onExit = (navigation: { isFocused(): boolean }): boolean => {
    if (!navigation.isFocused()) return false;
    this.checks.validateFields();
    void this.saver.save(true);
    return true;
  };
}
