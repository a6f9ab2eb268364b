import { AndroidConfig, type ConfigPlugin, withAndroidManifest } from 'expo/config-plugins';

/**
 * Release builds reach the content server over https only. The debug manifests of the native
 * template turn cleartext back on (tools:replace), so development builds still reach Metro and
 * a content server on the development machine.
 */
const withReleaseNetworkSecurity: ConfigPlugin = (config) =>
  withAndroidManifest(config, (modConfig) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(modConfig.modResults);
    application.$['android:usesCleartextTraffic'] = 'false';
    return modConfig;
  });

export default withReleaseNetworkSecurity;
