/*
 * Runs the phone and browser share layers on one local photo and checks which route each takes.
 * Expo's file share is mocked and React Native's Share is spied on, while the browser half swaps
 * in its own navigator. Most tests also assert that the competing route stayed unused.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import * as Sharing from 'expo-sharing';
import { Platform, Share } from 'react-native';
import AppConfig from '../config/AppConfig';
import { sharing as phoneSharing } from './share.native';
import { sharing as browserSharing } from './share.web';

// Jest lifts this call above the imports, so share.native already receives the mocked functions
// when it loads.
jest.mock('expo-sharing', () => ({
  isAvailableAsync: jest.fn(async () => true),
  shareAsync: jest.fn(async () => undefined),
}));

const photo = AppConfig.fs.REL_TO_ABS('media/photos/resized_1714.jpg');
const content = {
  title: 'Share [Move In] Flat 3',
  message: 'Flat 3\n\nKitchen 1',
  url: photo,
  subject: '[Move In] Flat 3',
  type: 'image/jpeg',
};

// Clears recorded calls but keeps the implementations, so the file share still reports itself
// available in the next test.
beforeEach(() => jest.clearAllMocks());

describe('sharing a file on the phones', () => {
  const sheet = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });

  it.each(['android', 'ios'] as const)('hands the file itself to the sheet on %s', async (os) => {
    jest.replaceProperty(Platform, 'OS', os);
    await phoneSharing.share(content);
    expect(Sharing.shareAsync).toHaveBeenCalledWith(
      'file:///' + photo.split('/').filter(Boolean).map(encodeURIComponent).join('/'),
      { dialogTitle: content.title, mimeType: 'image/jpeg' },
    );
    expect(sheet).not.toHaveBeenCalled();
  });

  it('fails where the device cannot share files, and an address still goes as text', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    // Applies to one question only. The https share below never asks, because only local paths
    // reach the file share.
    jest.mocked(Sharing.isAvailableAsync).mockResolvedValueOnce(false);
    await expect(phoneSharing.share(content)).rejects.toThrow('This device offers no way to share files.');
    await phoneSharing.share({ ...content, url: 'https://service.example/r/42' });
    expect(sheet).toHaveBeenCalledWith(
      { title: content.title, message: `${content.message} https://service.example/r/42` },
      { subject: content.subject, dialogTitle: content.title },
    );
    expect(Sharing.shareAsync).not.toHaveBeenCalled();
  });
});

describe('sharing a file in the browser', () => {
  // The whole descriptor is kept, not just the value, so afterAll can put back a getter too;
  // undefined means there was no navigator and it gets deleted.
  const realNavigator = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  const share = jest.fn(async (_data: ShareData) => undefined);
  const writeText = jest.fn(async (_text: string) => undefined);

  // Without an argument canShare is undefined, which the typeof check in share.web treats as
  // unable to share files. The property stays configurable so later tests can redefine it.
  function browserWith(canShare?: (data: ShareData) => boolean): void {
    Object.defineProperty(globalThis, 'navigator', {
      configurable: true,
      value: { share, canShare, clipboard: { writeText } },
    });
  }

  beforeAll(() => {
    // The browser layer reads the photo's bytes through the file system, so a real file must
    // exist.
    mkdirSync(path.dirname(photo), { recursive: true });
    writeFileSync(photo, 'jpeg bytes');
  });
  afterAll(() => {
    if (realNavigator) Object.defineProperty(globalThis, 'navigator', realNavigator);
    else delete (globalThis as { navigator?: unknown }).navigator;
  });

  it('hands the file with its message to a sheet that takes files', async () => {
    browserWith(() => true);
    await browserSharing.share(content);
    const data = share.mock.calls[0][0];
    expect(data).toMatchObject({ title: content.title, text: content.message });
    const [file] = data.files ?? [];
    expect({ name: file.name, type: file.type, text: await file.text() }).toEqual({
      name: 'resized_1714.jpg',
      type: 'image/jpeg',
      text: 'jpeg bytes',
    });
    expect(writeText).not.toHaveBeenCalled();
  });

  it.each([
    ['a sheet that takes no files', () => false],
    ['no file test at all', undefined],
  ])('copies the path where the browser has %s', async (_, canShare) => {
    browserWith(canShare);
    await browserSharing.share(content);
    // navigator.share exists here, yet a local path is never passed to it as an address.
    expect(share).not.toHaveBeenCalled();
    expect(writeText).toHaveBeenCalledWith(photo);
  });
});
