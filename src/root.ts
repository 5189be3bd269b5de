// The component index.ts registers: the app on devices. Its web twin puts the preview around it.
export { AppRoot as RootComponent } from './shell/AppRoot';
