// The app's configuration is app.json; this adds the build settings that must not live in it.
// ANDROID_MAPS_API_KEY: the key of the device map's tile provider on Android, given at build time.
module.exports = ({ config }) => ({
  ...config,
  android: {
    ...config.android,
    config: {
      ...config.android?.config,
      googleMaps: { apiKey: process.env.ANDROID_MAPS_API_KEY ?? '' },
    },
  },
});
