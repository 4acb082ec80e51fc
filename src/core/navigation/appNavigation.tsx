// On the device the navigation container is there from the start: the whole script ships inside the application.
export { NavigationHost as AppNavigation } from './NavigationHost';
