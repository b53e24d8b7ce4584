import { device } from '../platform/device';
import { errorMessage } from '../utils/errorMessage';

let held: Promise<string> | null = null;

async function readDeviceString(): Promise<string> {
  try {
    const { brand, model, uniqueId } = await device.getDeviceInfo();
    return [brand, model, uniqueId].join(';');
  } catch (error) {
    console.error('Failed to get device string: ' + errorMessage(error));
    return 'Error';
  }
}

/**
 * The device's identity as the service sees it: brand;model;unique id. Read once per run, a failure
 * included, so a failing device service is not asked again on every request.
 */
export function deviceString(): Promise<string> {
  held ??= readDeviceString();
  return held;
}
