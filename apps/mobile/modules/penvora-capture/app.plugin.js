// Adds what payment capture needs to the Android manifest: the SMS read permission and the
// notification listener service, which only Android itself may bind.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- Expo loads config plugins as CommonJS
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const SERVICE = 'penvora.capture.CaptureListenerService';
const BIND = 'android.permission.BIND_NOTIFICATION_LISTENER_SERVICE';

function withPenvoraCapture(config) {
  config = AndroidConfig.Permissions.withPermissions(config, ['android.permission.READ_SMS']);
  return withAndroidManifest(config, (mod) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    const services = (application.service ?? []).filter(
      (service) => service.$['android:name'] !== SERVICE,
    );
    services.push({
      $: { 'android:name': SERVICE, 'android:exported': 'true', 'android:permission': BIND },
      'intent-filter': [
        {
          action: [
            { $: { 'android:name': 'android.service.notification.NotificationListenerService' } },
          ],
        },
      ],
    });
    application.service = services;
    return mod;
  });
}

module.exports = withPenvoraCapture;
