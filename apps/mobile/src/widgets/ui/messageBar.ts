// The one message bar of the app, shared with the sign-in pages.
export { useMessageBar } from '../../screens/MessageBar';
