// The signed-in shell, loaded with the app on a phone (see shellModule.web.ts for the browser).
export { AppShell } from '../screens/shell/AppShell';
