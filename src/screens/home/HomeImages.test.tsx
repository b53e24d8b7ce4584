/*
 * Checks how Home's pictures are sized, which source wins, and how the picture recovers from a
 * failed load. The first two are plain functions tested from tables; the last renders BottomImage
 * in a store provider, fires the image's error event and then renders it with another property.
 */
import type { PropertyRecord, User } from '../../state/records';
import { appIcon } from './homeImages';
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Image } from 'react-native';
import { Provider } from 'react-redux';
import { createAppStore } from '../../state/store';
import { BottomImage, imageBox, imageSource } from './HomeImages';

const USER: User = {
  id: 7,
  groupId: 3,
  email: 'tenant@example.com',
  companyInfo: { logo: 'https://example.com/logo.png' },
};
/**
 * id and pk differ on purpose of the checks below: the photo address is expected to carry 7031,
 * not 31.
 */
const PROPERTY: PropertyRecord = { id: 31, pk: 7031, name: 'Flat 3', photo: true, areas: [] };

describe('imageBox', () => {
  // A portrait width of 400 gives 0.95 × 400 = 380 and a height of 0.4 × 380 = 152; a landscape
  // 800 gives 400 and 160. Zero and NaN are both falsy, so each side falls back to 1.
  it.each([
    [
      { width: 400, isPortrait: true },
      { width: 380, height: 152 },
    ],
    [
      { width: 800, isPortrait: false },
      { width: 400, height: 160 },
    ],
    [
      { width: 0, isPortrait: true },
      { width: 1, height: 1 },
    ],
    [
      { width: Number.NaN, isPortrait: false },
      { width: 1, height: 1 },
    ],
  ])('%j → %j', (orientation, box) => {
    expect(imageBox(orientation)).toEqual(box);
  });
});

describe('imageSource', () => {
  it.each<[string, User | null, PropertyRecord | null, unknown]>([
    [
      'the property photo first',
      USER,
      PROPERTY,
      { uri: 'http://127.0.0.1:8080/services_tenant/propertyPhoto/7031/' },
    ],
    [
      'the company logo without a photo',
      USER,
      { ...PROPERTY, photo: false },
      { uri: 'https://example.com/logo.png' },
    ],
    ['the app icon without a logo', { ...USER, companyInfo: { logo: '' } }, null, appIcon],
    ['the app icon without a user', null, null, appIcon],
  ])('%s', (_case, user, property, source) => {
    expect(imageSource(user, property)).toEqual(source);
  });
});

describe('BottomImage', () => {
  it('shows the app icon once the property photo fails to load, and a new property tries its own again', () => {
    const orientation = { width: 400, isPortrait: true };
    const { store } = createAppStore();
    const inStore = (element: ReactElement) => <Provider store={store}>{element}</Provider>;
    const view = render(
      inStore(<BottomImage onPress={() => {}} user={USER} property={PROPERTY} orientation={orientation} />),
    );
    // Looks the image up on each call, because the new key replaces the element.
    const shown = () => screen.UNSAFE_getByType(Image).props.source;
    expect(shown()).toEqual(imageSource(USER, PROPERTY));
    fireEvent(screen.UNSAFE_getByType(Image), 'error');
    expect(shown()).toBe(appIcon);

    // The new id changes the key in BottomImage, which drops the failed flag along with the old
    // element.
    const next = { ...PROPERTY, id: 32, pk: 7032 };
    view.rerender(
      inStore(<BottomImage onPress={() => {}} user={USER} property={next} orientation={orientation} />),
    );
    expect(shown()).toEqual(imageSource(USER, next));
  });
});
