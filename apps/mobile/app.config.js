// Build-time additions to app.json. GOOGLE_SERVICES_FILE names the Firebase google-services.json
// of the Android build (relative to apps/mobile); without it the app is built without Firebase
// and push stays off, with "Push is off: Firebase is not set up (…)" in the debug log.
module.exports = ({ config }) => {
  const googleServicesFile = process.env.GOOGLE_SERVICES_FILE || undefined;
  return {
    ...config,
    android: {
      ...config.android,
      ...(googleServicesFile && { googleServicesFile }),
      permissions: [
        ...(config.android?.permissions ?? []),
        'android.permission.POST_NOTIFICATIONS',
        'android.permission.SCHEDULE_EXACT_ALARM',
        'android.permission.RECEIVE_BOOT_COMPLETED',
        'android.permission.USE_BIOMETRIC',
        'android.permission.USE_FINGERPRINT',
      ],
    },
    plugins: [
      ...(config.plugins ?? []),
      // Listed before expo-notifications so that its manifest change runs after that plugin's.
      ['./plugins/withPaymentStatIcon', { icon: './assets/notifications/ic_stat_payment.png' }],
      [
        'expo-notifications',
        { icon: './assets/notifications/ic_stat_payment.png', color: '#C8F57A' },
      ],
      'expo-local-authentication',
    ],
    extra: { ...config.extra, firebase: Boolean(googleServicesFile) },
  };
};
