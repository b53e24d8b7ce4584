// Home's duties that outlive any one drawing: it lives as long as the sign-in, so it resolves the chosen
// property, keeps the synced lists loaded, counts the inspections, opens "NewInspection" by itself, and
// handles expired sessions, new sign-in links and the company theme. Kept apart from the screen so that
// its reactions can be driven and checked one change of the state at a time.
import { deviceString } from '../../api/deviceString';
import type { ExitCallback } from '../../components/header';
import AppConfig from '../../config/AppConfig';
import { getDocumentCollection, list as listDocuments } from '../../data/documentStore';
import { count as countGallery } from '../../data/galleryStore';
import { peekDatabase } from '../../data/handle';
import { count as countQueue } from '../../data/queueStore';
import type { ChangeListener, Collection } from '../../data/database';
import { alert } from '../../platform/alerts';
import { customLog } from '../../platform/reporting';
import {
  accountSwitchDecision,
  ACCEPT_LABEL,
  companyPublicLink,
  confirmAccountSwitch,
  FINISH_INSPECTION_TEXT,
  FINISH_UPLOADS_TEXT,
  VIEW_QUEUE_LABEL,
  WARNING_TITLE,
  type AccountSwitchDecision,
} from '../../services/login';
import { loadToState } from '../../services/sync/syncDataLoad';
import { logSyncFailure, requestSync } from '../../services/sync/requestSync';
import type { PropertyRecord, User } from '../../state/records';
import { updateData as updateHome } from '../../state/slices/home';
import { updateData as updateHomeMemory } from '../../state/slices/homeMemory';
import { updateLinking } from '../../state/slices/linking';
import { logout, setFirstLogin } from '../../state/slices/session';
import { update as updateSettings } from '../../state/slices/settings';
import { HOME_DATA_KEYS, unload } from '../../state/slices/syncData';
import { resetTags } from '../../state/slices/takePicture';
import type { AppStore } from '../../state/store';
import { errorMessage } from '../../utils/errorMessage';
import { confirmCloseApp } from './closeApp';
import { isSelected, selectHomeInputs, templateCount, type HomeInputs } from './homeInputs';

export const HOME_START_DELAY_MS = 2500;
export const FOREGROUND_SYNC_DELAY_MS = 300;
export const EXPIRY_DELAY_MS = 200;
export const RELOAD_DELAY_MS = 150;

export const EXPIRED_CHECK_EMAIL_TEXT =
  'Your session has expired. Please check your email for pending inspection requests.';
export const EXPIRED_REAUTHENTICATE_TEXT =
  'Your session has expired. Please re-authenticate by following the link provided to your email.';
export const RESTART_NEEDED_TEXT = 'There was an unexpected error and the app needs to be restarted.';

export const AUTO_OPEN_PARAMS = { autoLoad: true, lockProperty: true } as const;

export interface HomeHost {
  /** The app's store: Home reads the state current at each step from it and dispatches into it. */
  store: AppStore;
  isFocused(): boolean;
  /** Opens a route on top of Home. */
  navigate(route: 'NewInspection', params?: typeof AUTO_OPEN_PARAMS): void;
  navigate(route: 'Queue'): void;
  /** Home gives its place to the manual sign-in, which takes the waiting link. */
  replaceWithManualLogin(): void;
  /** Puts Home's exit callback into its route's parameters. */
  setExitCallback(onExit: ExitCallback): void;
  subscribeFocus(listener: () => void): () => void;
  subscribeAppState(listener: (state: string) => void): () => void;
  /** Told each new inspections count. */
  onInspections(count: number): void;
  /** Told when a load of the synced lists failed, so that Home stops waiting for it, and when it is retried. */
  onLoadFailed(failed: boolean): void;
  /** Set when the manual sign-in's back action brought the tenant back. */
  skipNotify: boolean;
}

type Theme = { name: string };

const companyTheme = (user: User | null | undefined): string | undefined => user?.companyInfo?.theme;
const themeTarget = (user: User | null | undefined): Theme => ({ name: companyTheme(user) || 'default' });

function companyIdOf(user: User): string | null {
  const id = user.companyInfo?.id;
  return id === undefined || id === null || String(id) === '' ? null : String(id);
}

export class HomeController {
  private mounted = false;
  private manuallyCleared = false;
  private autoDocs = false;
  /**
   * An inspection was opened from this Home. The waiting view that follows a form being left (its
   * backup or start note going out) must not send the tenant back into the form they just left.
   */
  private inspectionOpened = false;
  private loadingProperties = false;
  private loadFailed = false;
  private pendingTheme: Theme | null = null;
  private inspections = 0;
  private unsubscribers: (() => void)[] = [];
  private collection: { collection: Collection; listener: ChangeListener } | null = null;
  private timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(private readonly host: HomeHost) {}

  get inspectionsCount(): number {
    return this.inspections;
  }

  /**
   * Every timer acts only while Home is open, so those still pending when it closes are dropped with it;
   * a delay of 0 runs the task on the next turn of the event loop.
   */
  private later(task: () => void, ms: number): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (this.mounted) task();
    }, ms);
    this.timers.add(timer);
  }

  private current(): HomeInputs {
    return selectHomeInputs(this.host.store.getState());
  }

  private get dispatch() {
    return this.host.store.dispatch;
  }

  open(inputs: HomeInputs): void {
    this.mounted = true;
    this.host.setExitCallback(confirmCloseApp);
    this.unsubscribers.push(this.host.subscribeAppState((state) => this.handleAppStateChange(state)));
    const { user } = inputs;
    if (user) {
      AppConfig.setErrorReporterUser(user);
      const target = themeTarget(user);
      if (target.name !== inputs.theme?.name) this.pendingTheme = target;
      if (inputs.firstLogin) this.dispatch(setFirstLogin(false));
      this.later(() => void this.notifyAppHomeStart(), HOME_START_DELAY_MS);
      if (inputs.currentLink) this.handleLink(inputs.currentLink);
      if (inputs.sessionExpired) {
        this.askExpiredSession();
        return;
      }
    }
    this.loadingProperties = false;
    this.loadProperties(inputs);
    this.unsubscribers.push(this.host.subscribeFocus(() => this.handleFocus()));
    void this.listenToDocuments();
  }

  /** Runs once: a Home that is being removed closes as its card starts to leave and again as it unmounts. */
  close(): void {
    if (!this.mounted) return;
    this.mounted = false;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    for (const unsubscribe of this.unsubscribers.splice(0)) unsubscribe();
    this.dispatch(unload(null));
    if (this.collection) {
      this.collection.collection.removeListener(this.collection.listener);
      this.collection = null;
    }
  }

  /** Compares the new inputs with those of the last change and reacts, in this order. */
  change(previous: HomeInputs, next: HomeInputs): void {
    if (!this.mounted) return;
    if (next.sessionExpired && !previous.sessionExpired && this.host.isFocused()) {
      this.loadingProperties = false;
      this.askExpiredSession();
      return;
    }

    if (companyTheme(next.user) !== companyTheme(previous.user)) {
      const target = themeTarget(next.user);
      if (this.host.isFocused()) this.dispatch(updateSettings({ theme: target }));
      else this.pendingTheme = target;
    }

    const userChanged = !!previous.user && !!next.user && previous.user.id !== next.user.id;
    let recount = userChanged;
    if (next.properties) {
      this.loadingProperties = false;
      if (this.loadFailed) this.setLoadFailed(false);
      const selectionChanged = previous.selectedProperty !== next.selectedProperty;
      if (selectionChanged) this.dispatch(resetTags());
      if (isSelected(previous.selectedProperty) && !isSelected(next.selectedProperty)) {
        this.manuallyCleared = true;
      }
      if (selectionChanged || previous.propertiesDict !== next.propertiesDict) {
        if (!previous.properties || previous.properties.length === 0) {
          this.manuallyCleared = false;
          this.autoDocs = true;
        }
        this.initializeProperties(next);
      }
      recount ||= previous.property !== next.property || previous.documentsDict !== next.documentsDict;
    } else {
      // A completed sync may have written the files that could not be read: they are read again then.
      if (this.loadFailed && next.syncStatus === 'ok' && previous.syncStatus !== 'ok')
        this.setLoadFailed(false);
      this.later(() => this.loadProperties(this.current()), RELOAD_DELAY_MS);
    }

    if (userChanged && next.user) {
      AppConfig.setErrorReporterUser(next.user);
      this.later(() => void this.notifyAppHomeStart(), HOME_START_DELAY_MS);
    }
    if (next.currentLink && next.currentLink !== previous.currentLink && !next.sessionExpired) {
      this.handleLink(next.currentLink);
    }
    if (recount) this.later(() => void this.pollDocuments(this.current()), 0);
  }

  /** The tenant opened the inspection list from Home's own button. */
  noteInspectionOpened(): void {
    this.inspectionOpened = true;
  }

  /** The waiting view closed: uploads or a sync have just finished. */
  onLoadingQueueUnmount(): void {
    this.later(() => {
      const inputs = this.current();
      if (
        !this.inspectionOpened &&
        inputs.user &&
        !inputs.sessionExpired &&
        templateCount(inputs) === 1 &&
        inputs.property &&
        inputs.syncStatus === 'ok' &&
        this.host.isFocused() &&
        !this.host.skipNotify
      ) {
        void this.openNewInspectionIfFree(true);
      }
    }, 0);
  }

  private setLoadFailed(failed: boolean): void {
    this.loadFailed = failed;
    this.host.onLoadFailed(failed);
  }

  /**
   * A load that leaves the property list absent (a file that cannot be read, whose alert has offered a sync)
   * is not waited for: Home shows what it shows without synced data until a sync completes.
   */
  private loadProperties(inputs: HomeInputs): void {
    if (inputs.sessionExpired || !inputs.user || inputs.properties) return;
    if (this.loadingProperties || this.loadFailed) return;
    this.loadingProperties = true;
    this.dispatch(loadToState(HOME_DATA_KEYS))
      .catch((error: unknown) => console.warn('Failed to load properties: ' + errorMessage(error)))
      .finally(() => {
        if (!this.mounted || !this.loadingProperties || this.current().properties) return;
        this.loadingProperties = false;
        this.setLoadFailed(true);
      });
  }

  /** Turns the selected id into the property record that the other screens read. */
  private initializeProperties(inputs: HomeInputs): void {
    try {
      if (!inputs.user || inputs.sessionExpired) return;
      const selected = inputs.selectedProperty;
      if (!this.manuallyCleared && !isSelected(selected) && inputs.properties?.length === 1) {
        this.dispatch(updateHome({ property: inputs.properties[0].id }));
        return;
      }
      if (!inputs.propertiesDict) throw new Error('The property dictionary is missing.');
      const found = isSelected(selected) ? inputs.propertiesDict[String(selected)] : undefined;
      const held = inputs.property;
      const resolved: PropertyRecord | null =
        held && found && held.id === found.id && held.lastUpdate === found.lastUpdate
          ? held
          : (found ?? null);
      this.dispatch(updateHomeMemory({ property: resolved }));
      if (!resolved && isSelected(selected)) this.dispatch(updateHome({ property: null }));
      if (resolved && this.autoDocs) {
        this.autoDocs = false;
        if (this.mounted && templateCount(inputs) > 0 && this.host.isFocused() && !this.host.skipNotify) {
          void this.openNewInspectionIfFree(false);
        }
      }
    } catch (error) {
      console.warn('Failed to load property', errorMessage(error));
    }
  }

  /** Opens "NewInspection" unless the queue holds an item that holds back sync, or things moved on. */
  private async openNewInspectionIfFree(clearAutoDocs: boolean): Promise<void> {
    const user = this.current().user;
    if (!user) return;
    let preventsSync: boolean;
    try {
      ({ preventsSync } = await countQueue(user.id));
    } catch {
      return;
    }
    if (preventsSync) return;
    const inputs = this.current();
    if (
      !this.mounted ||
      !inputs.user ||
      inputs.sessionExpired ||
      !inputs.property ||
      templateCount(inputs) === 0 ||
      !this.host.isFocused()
    ) {
      return;
    }
    if (clearAutoDocs) this.autoDocs = false;
    this.noteInspectionOpened();
    this.host.navigate('NewInspection', AUTO_OPEN_PARAMS);
  }

  /** The in-progress documents of the synced template, for the chosen property or for all of them. */
  private async pollDocuments(inputs: HomeInputs): Promise<void> {
    const { user, documentsDict } = inputs;
    if (!user || !documentsDict || !peekDatabase()) return;
    try {
      const { items } = await listDocuments(user.id, inputs.property?.id ?? null);
      const count = items.filter((doc) =>
        Object.prototype.hasOwnProperty.call(documentsDict, doc.templateTitle),
      ).length;
      if (!this.mounted) return;
      this.inspections = count;
      this.host.onInspections(count);
    } catch (error) {
      console.warn('Failed to poll documents: ' + errorMessage(error));
    }
  }

  private async listenToDocuments(): Promise<void> {
    // Without an open database there are no documents to follow; the app's start-up never draws the stack
    // then, only screens drawn on their own do.
    if (!peekDatabase()) return;
    try {
      const collection = await getDocumentCollection();
      const listener: ChangeListener = () => void this.pollDocuments(this.current());
      if (!this.mounted) return;
      collection.addListener(listener);
      this.collection = { collection, listener };
    } catch (error) {
      const message = errorMessage(error);
      console.error('CRITICAL Documents: Failed to listen to documents collection: ' + message);
      alert('Error', RESTART_NEEDED_TEXT);
      AppConfig.errorReporter.notify(error instanceof Error ? error : new Error(message), 'error');
    }
  }

  private handleFocus(): void {
    if (this.current().sessionExpired) this.askExpiredSession();
    if (this.pendingTheme) {
      this.dispatch(updateSettings({ theme: this.pendingTheme }));
      this.pendingTheme = null;
    }
  }

  private handleAppStateChange(state: string): void {
    if (state !== 'active' || !this.host.isFocused()) return;
    this.later(() => {
      if (this.host.isFocused() && this.current().user) this.syncNow();
    }, FOREGROUND_SYNC_DELAY_MS);
  }

  private syncNow(): void {
    this.dispatch(requestSync(false, false)).catch(logSyncFailure);
  }

  private clearLink(): void {
    this.dispatch(updateLinking(undefined, null));
  }

  /** The account-switch rules for a link text, over the state and the focus of this moment. */
  private decide(text: string): AccountSwitchDecision {
    const { session, queue } = this.host.store.getState();
    return accountSwitchDecision({
      text,
      user: session.user,
      rawPass: session.rawPass,
      homeFocused: this.host.isFocused(),
      queueTotal: queue.total,
    });
  }

  /** The account-switch rules for a sign-in link that arrives while someone is signed in. */
  private handleLink(text: string): void {
    if (!this.mounted) return;
    this.apply(this.decide(text), text, true);
  }

  private apply(decision: AccountSwitchDecision, text: string, mayAsk: boolean): void {
    switch (decision.kind) {
      case 'ignore':
        return;
      case 'sameAccount':
        this.clearLink();
        if (this.host.isFocused()) this.syncNow();
        return;
      case 'finishInspection':
        this.clearLink();
        alert(WARNING_TITLE, FINISH_INSPECTION_TEXT);
        return;
      case 'finishUploads':
        alert(
          WARNING_TITLE,
          FINISH_UPLOADS_TEXT,
          [
            { text: ACCEPT_LABEL, style: 'cancel' },
            {
              text: VIEW_QUEUE_LABEL,
              onPress: () => {
                if (this.mounted && this.current().user) this.host.navigate('Queue');
              },
            },
          ],
          { cancelable: true },
        );
        this.clearLink();
        return;
      case 'confirmSwitch':
        if (!mayAsk) {
          this.host.replaceWithManualLogin();
          return;
        }
        void confirmAccountSwitch(decision.link).then((yes) => this.afterConfirmation(yes, text));
        return;
    }
  }

  /**
   * Nothing is cleared before the tenant answers. The answer is acted on with the state of its own time:
   * uploads may have been queued or another screen opened while the question was shown.
   */
  private afterConfirmation(yes: boolean, text: string): void {
    if (this.host.store.getState().linking.current !== text) return;
    if (!yes) {
      this.clearLink();
      return;
    }
    if (!this.mounted) return;
    this.apply(this.decide(text), text, false);
  }

  private askExpiredSession(): void {
    this.later(() => this.handleExpiredSession(), EXPIRY_DELAY_MS);
  }

  private handleExpiredSession(): void {
    const inputs = this.current();
    if (!inputs.user || !this.mounted || !this.host.isFocused()) return;
    const companyId = companyIdOf(inputs.user);
    if (!companyId || inputs.currentLink) {
      alert(WARNING_TITLE, companyId ? EXPIRED_CHECK_EMAIL_TEXT : EXPIRED_REAUTHENTICATE_TEXT);
      this.dispatch(logout());
      return;
    }
    this.dispatch(logout());
    this.dispatch(updateLinking(undefined, companyPublicLink(companyId)));
  }

  private async notifyAppHomeStart(): Promise<void> {
    const start = this.current();
    if (!start.user || !this.mounted || this.host.skipNotify) return;
    let gallery: Record<string, unknown>;
    try {
      gallery = { ...(await countGallery(start.user.id)) };
    } catch (error) {
      console.warn('Failed to get gallery stats: ' + errorMessage(error));
      gallery = {};
    }
    const device = await deviceString();
    const state = this.host.store.getState();
    const { user, rawPass } = state.session;
    if (!this.mounted || !user) return;
    const { theme: _theme, ...settigs } = state.settings;
    customLog('App Home Start', 'info', 'handled.session.home', 'JSInfo', {
      info: { deviceString: device },
      gallery,
      home: {
        userId: user.id,
        email: user.email,
        dummyAccount: rawPass ? 'false' : 'true',
        groupId: user.groupId,
        property: state.homeMemory.property?.name ?? '',
        inspections: this.inspections,
      },
      settigs,
    });
  }
}
