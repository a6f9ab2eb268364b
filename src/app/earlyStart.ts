// Imported by the entry before the app itself, so this runs before the app's modules are evaluated.
import { startEarly } from './startEarly';

startEarly();
