// The foreground service that uploads the queue (react-native-background-actions) must say in the manifest
// what kind of work it does: Android 14 and later refuse to start a service whose start names a type the
// manifest does not declare. The library's own manifest declares the service without one.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const SERVICE_NAME = 'com.asterinet.react.bgactions.RNBackgroundActionsTask';
const SERVICE_TYPE = 'dataSync';

function withQueueForegroundService(config) {
  return withAndroidManifest(config, (config) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(config.modResults);
    const services = (application.service ??= []);
    let service = services.find((entry) => entry.$['android:name'] === SERVICE_NAME);
    if (!service) {
      service = { $: { 'android:name': SERVICE_NAME } };
      services.push(service);
    }
    service.$['android:foregroundServiceType'] = SERVICE_TYPE;
    service.$['android:exported'] = 'false';
    return config;
  });
}

module.exports = withQueueForegroundService;
