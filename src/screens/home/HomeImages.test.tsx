import type { PropertyRecord, User } from '../../state/records';
import { appIcon } from './homeImages';
import { imageBox, imageSource } from './HomeImages';

const USER: User = {
  id: 7,
  groupId: 3,
  email: 'tenant@example.com',
  companyInfo: { logo: 'https://example.com/logo.png' },
};
const PROPERTY: PropertyRecord = { id: 31, pk: 7031, name: 'Flat 3', photo: true, areas: [] };

describe('imageBox', () => {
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
