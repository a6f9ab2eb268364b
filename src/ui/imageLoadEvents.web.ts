// expo-image on the web starts loading as soon as the picture is mounted and never reports that start.
export const REPORTS_LOAD_START = false;
