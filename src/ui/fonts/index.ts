export { FONT_FILES } from './fontFiles';
export { FONT_FILE_PATHS } from './fontFilePaths';
export { useAppFonts } from './useAppFonts';
