/*
 * Checks the Settings form's quality choices and its change detection, with the slice's initial
 * settings standing as the stored values.
 */
import { initialState } from '../../state/slices/settings';
import { changedSettings, photoQualityItems, videoQualityItems } from './settingsForm';

describe('the Settings form', () => {
  it('offers the photo sizes of the configuration', () => {
    expect(photoQualityItems().map((item) => item.label)).toEqual([
      'Max (Original)',
      'High (2560p)',
      'Average (1600p)',
      'Low (1024p)',
    ]);
  });

  it.each([
    [true, ['720p', '480p', '288p']],
    [false, ['720p', '480p']],
  ])('with iOS %s offers the video qualities %j', (isIos, keys) => {
    expect(videoQualityItems(isIos).map((item) => item.key)).toEqual(keys);
  });

  it('names only the edited keys whose values differ, never a setting the form does not edit', () => {
    const settings = initialState();
    // photoQuality and autoSendErrorLogs already hold these values in the initial settings, so
    // they drop out; syncFreqMins drops out because it is not in FORM_KEYS. That leaves
    // videoQuality alone.
    expect(
      changedSettings(
        { photoQuality: 'average', videoQuality: '720p', autoSendErrorLogs: true, syncFreqMins: '5' },
        settings,
      ),
    ).toEqual({ videoQuality: '720p' });
    expect(changedSettings({}, settings)).toEqual({});
  });
});
