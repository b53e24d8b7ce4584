/*
 * Shows the settings as a form, stores what changed when the tenant leaves, and offers the
 * account's maintenance actions beside it. The fields are filled once from the store; after that
 * the form holds the values until `save` compares them with the store and dispatches the
 * differences. Submitting and leaving by navigation both end in `save`, and a flag keeps one visit
 * from saving twice. Links, location, sync, sign-out and clean-up work outside the form and read
 * the store when they are pressed.
 */
import { AntDesign, Entypo } from '@expo/vector-icons';
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Card, Text } from 'react-native-paper';
import { useSelector, useStore } from 'react-redux';

import { Content } from '../../components/Content';
import { DelayRender } from '../../components/DelayRender';
import {
  Button,
  CheckboxField,
  Form,
  PromptField,
  type FormHandle,
  type FormModel,
} from '../../components/form';
import { TextLinkWebView } from '../../components/TextLink';
import { showToast } from '../../utils/toasts';
import { GenericWebViewModal } from '../../components/webview';
import AppConfig from '../../config/AppConfig';
import { alert } from '../../platform/alerts';
import type { User } from '../../state/records';
import { update as updateSettings, type SettingsState } from '../../state/slices/settings';
import type { AppStore, RootState } from '../../state/store';
import { StyledSpinner } from '../../components/sharedComponents';
import { DiagnosticsCard } from './DiagnosticsCard';
import { askToLogout, confirmCleanup, forceFullSync, openLocation } from './settingsActions';
import { changedSettings, photoQualityItems, videoQualityItems } from './settingsForm';
import { WifiSettings } from './WifiSettings';
import { longPressAction } from '../../components/longPress';

export const SETTINGS_UPDATED_TEXT = 'Settings updated';
export const OFFLINE_LINK_TEXT = 'You need an active internet connection to view this.';
/** Holding "Force Full Sync" this long signs out instead. */
export const LOGOUT_PRESS_MS = 1500;

export interface SettingsProps {
  navigation: NavigationProp<ParamListBase>;
}

const saveIcon = ({ size, color }: { size: number; color: string }) => (
  <Entypo name="save" size={size} color={color} />
);
const syncIcon = ({ size, color }: { size: number; color: string }) => (
  <AntDesign name="sync" size={size} color={color} />
);

const announceSaved = () => showToast({ text: SETTINGS_UPDATED_TEXT, buttonText: 'Okay' });

/**
 * Built once on import; the platform cannot change while the app runs, so the lists need not be
 * rebuilt on each render.
 */
const PHOTO_QUALITY_ITEMS = photoQualityItems();
const VIDEO_QUALITY_ITEMS = videoQualityItems(AppConfig.IS_IOS);

interface SettingsFormProps extends SettingsProps {
  user: User;
}

function SettingsForm({ navigation, user }: SettingsFormProps) {
  // The store itself is kept, so handlers read the state at the moment they run and the form does
  // not render again for every change to the settings or the network.
  const store = useStore() as AppStore;
  const location = useSelector((state: RootState) => state.location);
  // The fields start from the settings as they were on opening; later changes elsewhere do not move them.
  const [opened] = useState<SettingsState>(() => store.getState().settings);
  const [versionText] = useState(() => AppConfig.versionText);
  // Starts out false, so "Save and Return" stays disabled until the Form first reports that its
  // fields are valid.
  const [formValid, setFormValid] = useState(false);
  // Holds both the address and whether the web view is open: null means closed.
  const [webViewUrl, setWebViewUrl] = useState<string | null>(null);
  const form = useRef<FormHandle>(null);
  // A ref and not state, because the `beforeRemove` listener has to see the new value within the
  // same call, before any render.
  const saved = useRef(false);

  // Only a real change is stored and announced: an unchanged form leaves the settings record as it is.
  const save = useCallback(
    (model: FormModel): boolean => {
      // Compared with the store as it is now, not with `opened`. Switching the photos rule on from
      // the defaults gives `photosWifiOnly` and `videosWifiOnly`, both true, and only differences
      // like these are dispatched.
      const changes = changedSettings(model, store.getState().settings);
      if (Object.keys(changes).length === 0) return false;
      store.dispatch(updateSettings(changes));
      return true;
    },
    [store],
  );

  const handleSubmit = (model: FormModel) => {
    const changed = save(model);
    // Must be set before `goBack`, which fires `beforeRemove`; otherwise the listener would go on
    // to save the same form a second time.
    saved.current = true;
    navigation.goBack();
    if (changed) announceSaved();
  };

  // Leaving by the back button or the back key keeps a valid form's changes too.
  useEffect(
    () =>
      navigation.addListener('beforeRemove', () => {
        // Read when the event fires, since the ref is empty until the form has mounted.
        const current = form.current;
        // An invalid form is dropped without a word: the listener does not hold the screen back,
        // so leaving works either way.
        if (saved.current || !current?.isValid()) return;
        if (save(current.getModel())) announceSaved();
      }),
    [navigation, save],
  );

  // The connection is checked on the press and not watched, so losing it later does not close a
  // view already open.
  const openWebView = (url: string) => {
    if (store.getState().network.connected) setWebViewUrl(url);
    else alert('Error', OFFLINE_LINK_TEXT);
  };

  const onLocationPress = () => {
    // Without a known position the press does nothing; the card draws the block as pressable
    // either way.
    const { coords } = store.getState().location;
    if (coords) void openLocation(coords, AppConfig.IS_IOS);
  };

  return (
    <Content padder>
      <Form
        ref={form}
        onValid={() => setFormValid(true)}
        onInvalid={() => setFormValid(false)}
        onValidSubmit={handleSubmit}
      >
        <WifiSettings settings={opened} getModel={() => form.current?.getModel() ?? {}} />
        <Card style={styles.card}>
          <Card.Title title="Misc. Settings" />
          <Card.Content>
            <PromptField
              name="photoQuality"
              label="Photos Quality"
              required
              items={PHOTO_QUALITY_ITEMS}
              value={opened.photoQuality}
            />
            <PromptField
              name="videoQuality"
              label="Videos Quality"
              required
              items={VIDEO_QUALITY_ITEMS}
              value={opened.videoQuality}
            />
            {AppConfig.IS_ANDROID ? (
              <CheckboxField name="shutterSound" label="Photos Shutter Sound" value={opened.shutterSound} />
            ) : null}
            <CheckboxField
              name="autoSendErrorLogs"
              label="Auto Send Crash logs"
              value={opened.autoSendErrorLogs}
            />
            <Button
              type="submit"
              mode="contained"
              icon={saveIcon}
              disabled={!formValid}
              style={styles.button}
            >
              Save and Return
            </Button>
            <Button
              mode="outlined"
              icon={syncIcon}
              onPress={() => forceFullSync(store)}
              onLongPress={longPressAction(() => void askToLogout(store))}
              delayLongPress={LOGOUT_PRESS_MS}
              style={styles.button}
            >
              Force Full Sync
            </Button>
            <Button mode="outlined" onPress={() => confirmCleanup(store)} style={styles.button}>
              Clean Up Storage
            </Button>
          </Card.Content>
        </Card>
      </Form>
      <Card style={styles.card}>
        <Card.Content>
          <TextLinkWebView url={AppConfig.consts.legalUrl} onOpen={openWebView}>
            Legal
          </TextLinkWebView>
          <Text> </Text>
          <TextLinkWebView url={AppConfig.consts.inspectionTableHelp} onOpen={openWebView}>
            Support
          </TextLinkWebView>
        </Card.Content>
      </Card>
      <GenericWebViewModal
        url={webViewUrl ?? ''}
        open={webViewUrl !== null}
        auth={false}
        onClose={() => setWebViewUrl(null)}
      />
      <DiagnosticsCard
        versionText={versionText}
        user={user}
        location={location}
        onLocationPress={onLocationPress}
      />
    </Content>
  );
}

function SettingsBody({ navigation }: SettingsProps) {
  const user = useSelector((state: RootState) => state.session.user);
  // The user becomes null on signing out, possibly while this screen is still mounted. Swapping
  // the form for a spinner lets SettingsForm rely on a user, and unmounting the form also removes
  // its `beforeRemove` listener.
  if (!user) return <StyledSpinner />;
  return <SettingsForm navigation={navigation} user={user} />;
}

/** The route "Settings": upload rules, capture qualities, the forced sync, signing out and diagnostics. */
export function Settings({ navigation }: SettingsProps) {
  // The body is passed as a function, so its elements are created only when DelayRender calls it;
  // the coloured background is there from the first frame.
  return (
    <View
      testID="screen-Settings"
      style={[styles.screen, { backgroundColor: AppConfig.theme.variables.containerBgColor }]}
    >
      <DelayRender>{() => <SettingsBody navigation={navigation} />}</DelayRender>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  card: { marginBottom: 12 },
  button: { marginTop: 12 },
});

export default Settings;
