/*
 * Default-exported root component that leaves all rendering to PenvoraApp.
 */
import { PenvoraApp } from './src/app/PenvoraApp';

export default function App() {
  return <PenvoraApp />;
}
