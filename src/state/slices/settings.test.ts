/*
 * Pins down the default settings and how updates and resets treat them. The key list guards the
 * exact set and order of defaults, so adding a setting with a default means extending it. The
 * other cases show that an update is a shallow merge and that a reset builds its values anew.
 */
import * as settings from './settings';

describe('settings', () => {
  it('has the twenty-eight keys in order', () => {
    expect(Object.keys(settings.initialState())).toEqual([
      'theme',
      'photosWifiOnly',
      'videosWifiOnly',
      'preventSleep',
      'highPriorityWifiOnly',
      'unknownNetworkAs',
      'syncFreqMins',
      'photoKeepDays',
      'photoQuality',
      'videoQuality',
      'aspectRatio',
      'shutterSound',
      'photoFastMode',
      'photoIncludeMeta',
      'queueNotifications',
      'queuePeriodicUploads',
      'waitOnErrors',
      'locationPrompt',
      'bgRestrictedPrompt',
      'forePicsCommsPrompt',
      'gallerySortMode',
      'nestedScroll',
      'autoScrollFields',
      'autoSendReportsTo',
      'autoSendErrorLogs',
      'defaultCamera',
      'flashMode',
      'lastCleanup',
    ]);
    // Optional setting without a default: it reads as undefined and is missing from the keys
    // above.
    expect(settings.initialState().mediaPrompt).toBeUndefined();
  });

  it('update lays the given keys over the rest', () => {
    const before = Object.freeze(settings.initialState());
    const kept = settings.reducer(before, settings.update({ flashMode: 'torch', photoKeepDays: '0' }));
    expect(kept).toEqual({ ...before, flashMode: 'torch', photoKeepDays: '0' });
    // The same theme object is carried over when an update does not mention it.
    expect(kept.theme).toBe(before.theme);

    const themed = settings.reducer(kept, settings.update({ theme: { name: 'x' } }));
    // A given theme replaces the old one whole; its keys are not merged with the earlier theme's.
    expect(themed.theme).toEqual({ name: 'x' });

    // The cast gets a key past the type check that the settings type lacks; the reducer keeps it
    // instead of filtering it out.
    const extra = settings.reducer(kept, { type: settings.UPDATE, data: { somethingNew: 1 } } as never);
    expect(extra).toMatchObject({ somethingNew: 1, flashMode: 'torch' });
  });

  it('reset gives fresh defaults', () => {
    const changed = settings.reducer(
      undefined,
      settings.update({ theme: { name: 'x' }, shutterSound: true }),
    );
    const reset = settings.reducer(changed, settings.restoreDefaults());
    expect(reset).toEqual(settings.initialState());
    // Each reset makes its own theme object, so a change to one cannot leak into the next set of
    // defaults.
    expect(settings.reducer(reset, settings.restoreDefaults()).theme).not.toBe(reset.theme);
  });
});
