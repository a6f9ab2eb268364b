import App from './App';
import { registerApp } from './registerApp';

/** Phones start the app as soon as its bundle is read. */
export function startApp(): void {
  registerApp(App);
}
