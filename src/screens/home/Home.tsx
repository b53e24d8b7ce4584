// The first screen of the signed-in stack: the tenant chooses the property and goes on to the inspection
// documents, or sees the company page while there is nothing to inspect.
import type { StackScreenProps } from '@react-navigation/stack';
import React, { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { AppState, StyleSheet, View } from 'react-native';
import { shallowEqual, useSelector, useStore } from 'react-redux';

import type { RootStackParamList } from '../../navigation/routeParams';
import { Content } from '../../components/Content';
import { useThemeVariables } from '../../components/header/themeVariables';
import type { PropertyChange } from '../../components/PropertyPicker';
import { GenericWebViewModal } from '../../components/webview';
import AppConfig from '../../config/AppConfig';
import { logSyncFailure, requestSync } from '../../services/sync/requestSync';
import { updateData as updateHome } from '../../state/slices/home';
import type { AppStore } from '../../state/store';
import { TextSpinner } from '../../components/sharedComponents';
import { CompanyLinksList } from './CompanyLinksList';
import { openDirections } from './directions';
import { HomeControls } from './HomeControls';
import { AUTO_OPEN_PARAMS, HomeController, type HomeHost } from './homeController';
import { BottomImage, BottomImageNoData, TopImageNoData } from './HomeImages';
import { homeScreenState, selectHomeInputs, templateCount, type HomeInputs } from './homeInputs';
import { InitialSyncScreen, NoDataScreen } from './NoDataScreen';
import { WaitingForQueueScreen } from './WaitingForQueueScreen';

export const SIGNED_OUT_TEXT = 'Loading...';
export const LOADING_PROPERTIES_TEXT = 'Loading Properties...';

export type HomeProps = StackScreenProps<RootStackParamList, 'Home'>;

/**
 * Builds one HomeController for the life of a mounted Home and gives it a host object through
 * which it reaches the store, navigation, focus and app-state events. The controller reports back
 * through the two setters, so the inspection count and the load failure are React state here and a
 * change to either renders Home again.
 */
function useHomeController(navigation: HomeProps['navigation'], route: HomeProps['route']) {
  const store = useStore() as AppStore;
  const [inspections, setInspections] = useState(0);
  const [loadFailed, setLoadFailed] = useState(false);
  // The host below is built once, so a value read straight from route would stay that of the first
  // render. The ref carries the current one to it.
  const skipNotify = useRef(!!route.params?.skipNotify);
  useLayoutEffect(() => {
    // Runs after every commit, and layout effects come before ordinary ones, so the open and
    // change effects in Home already find the flag of the same render.
    skipNotify.current = !!route.params?.skipNotify;
  });
  // The initializer form of useState keeps the same controller across renders. A new one per
  // render would make the effects in Home that depend on it close and open again each time.
  const [controller] = useState(() => {
    const host: HomeHost = {
      store,
      isFocused: () => navigation.isFocused(),
      // Queue is opened without params; whatever was passed goes on only to NewInspection.
      navigate: (name: 'NewInspection' | 'Queue', params?: typeof AUTO_OPEN_PARAMS) =>
        name === 'Queue' ? navigation.navigate('Queue') : navigation.navigate('NewInspection', params),
      replaceWithManualLogin: () => navigation.replace('ManualLogin'),
      setExitCallback: (onExit) => navigation.setParams({ onExit }),
      subscribeFocus: (listener) => navigation.addListener('focus', listener),
      // React Native returns a subscription object, so it is wrapped into a plain function that
      // ends it, the same shape that navigation.addListener gives for focus.
      subscribeAppState: (listener) => {
        const subscription = AppState.addEventListener('change', listener);
        return () => subscription.remove();
      },
      onInspections: setInspections,
      onLoadFailed: setLoadFailed,
      // A getter, so that each read takes the ref's present value; a plain property would copy it
      // once, when the host is built.
      get skipNotify() {
        return skipNotify.current;
      },
    };
    return new HomeController(host);
  });
  return { controller, inspections, loadFailed, store };
}

export function Home({ navigation, route }: HomeProps) {
  // With shallowEqual the previous object is kept while its fields are unchanged. That matters
  // beyond rendering: the change effect below runs whenever the identity of inputs changes.
  const inputs = useSelector(selectHomeInputs, shallowEqual);
  const { controller, inspections, loadFailed, store } = useHomeController(navigation, route);
  const [videoWebOpen, setVideoWebOpen] = useState(false);
  const v = useThemeVariables();

  // Keeps the inputs of the first render, so the effect can open the controller with them without
  // depending on inputs; as a dependency, every store change would close and reopen it.
  const opening = useRef<HomeInputs>(inputs);
  useEffect(() => {
    controller.open(opening.current);
    // A Home that is being replaced (by ManualLogin) or closed takes no more links while its card leaves.
    const stopLeaving = navigation.addListener('beforeRemove', () => controller.close());
    // When the screen is removed, close is called by beforeRemove and again here, so it has to
    // stand a second call.
    return () => {
      stopLeaving();
      controller.close();
    };
  }, [controller, navigation]);
  // Null until the effect has run once. The first run only records the inputs, because the open
  // effect, declared earlier and so run earlier, has already handed them over. From the second run
  // on, the controller gets the old and new inputs as a pair.
  const previous = useRef<HomeInputs | null>(null);
  useEffect(() => {
    const before = previous.current;
    previous.current = inputs;
    if (before) controller.change(before, inputs);
  }, [controller, inputs]);

  const bottomPress = () => void store.dispatch(requestSync(false, false)).catch(logSyncFailure);
  // A picker that reports no id stores null, the same value that clearProperty writes.
  const onPropertyChange: PropertyChange = (id) => void store.dispatch(updateHome({ property: id ?? null }));
  const clearProperty = () => void store.dispatch(updateHome({ property: null }));
  // The controller is told before the navigation starts. AUTO_OPEN_PARAMS go along only when a
  // property is chosen; otherwise NewInspection opens without params.
  const onInspect = () => {
    controller.noteInspectionOpened();
    if (inputs.property) navigation.navigate('NewInspection', AUTO_OPEN_PARAMS);
    else navigation.navigate('NewInspection');
  };

  let body: React.ReactNode;
  // One state gives one body, so a change of state unmounts the previous view.
  // WaitingForQueueScreen relies on this to report its closing.
  switch (homeScreenState(inputs, inspections, loadFailed)) {
    case 'signedOut':
      body = <TextSpinner text={SIGNED_OUT_TEXT} />;
      break;
    case 'loadingProperties':
      body = <TextSpinner text={LOADING_PROPERTIES_TEXT} />;
      break;
    case 'initialSync':
      body = <InitialSyncScreen />;
      break;
    // The links list is keyed by the theme's name, so another theme mounts it afresh instead of
    // updating it.
    case 'noData':
      body = (
        <>
          <NoDataScreen
            syncStatus={inputs.syncStatus}
            syncStatusInfo={inputs.syncStatusInfo}
            connected={inputs.connected}
            lastRatingRequest={inputs.lastRatingRequest}
            navigation={navigation}
          />
          <TopImageNoData onPress={bottomPress} user={inputs.user} orientation={inputs.orientation} />
          <CompanyLinksList
            key={inputs.theme?.name}
            navigation={navigation}
            user={inputs.user}
            rawPassword={inputs.rawPassword}
          />
        </>
      );
      break;
    case 'normal':
      body = (
        <>
          <HomeControls
            property={inputs.property}
            inspections={inspections}
            connected={inputs.connected}
            propertiesPicker={inputs.propertiesPicker}
            propertiesDict={inputs.propertiesDict}
            selectedProperty={inputs.selectedProperty}
            onPropertyChange={onPropertyChange}
            clearProperty={clearProperty}
            onInspect={onInspect}
            onDirections={() => void openDirections(inputs.property?.address)}
            onGettingStarted={() => setVideoWebOpen(true)}
          />
          <BottomImage
            onPress={bottomPress}
            property={inputs.property}
            user={inputs.user}
            orientation={inputs.orientation}
          />
        </>
      );
      break;
    // Access counts as disabled only when there are queue errors and also no properties or no
    // templates. With errors, 5 properties and 0 templates it is true; with 5 properties and 2
    // templates it is false, and the text speaks of upload errors only.
    case 'waiting':
      body = (
        <>
          <WaitingForQueueScreen
            navigation={navigation}
            onClose={() => controller.onLoadingQueueUnmount()}
            queueErrors={inputs.queueErrors}
            accessDisabled={inputs.queueErrors && (!inputs.properties?.length || templateCount(inputs) === 0)}
          />
          <BottomImageNoData onPress={bottomPress} user={inputs.user} orientation={inputs.orientation} />
        </>
      );
      break;
  }

  // The help page sits outside the switched body and its open flag lives in Home, so it stays open
  // even if the state changes underneath it.
  return (
    <View testID="screen-Home" style={[styles.screen, { backgroundColor: v.containerBgColor }]}>
      <Content padder contentContainerStyle={styles.grow}>
        {body}
      </Content>
      <GenericWebViewModal
        url={AppConfig.consts.inspectionTableHelp}
        auth={false}
        open={videoWebOpen}
        onClose={() => setVideoWebOpen(false)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  grow: { flexGrow: 1 },
});

export default Home;
