// Phones use the native stack; the web has a lean one of its own (appStackNavigator.web.tsx).
// Both files are .tsx, so the platform file wins on the web.
export { createNativeStackNavigator as createAppStackNavigator } from '@react-navigation/native-stack';
