// On the device the whole script ships inside the application: the main stack is there from the start.
export { PrimaryNav as PrimaryNavScreen } from './PrimaryNavigator';
