// The root of the screen tree, hosting the action sheets: on the device from the start.
export { KitRootContainer as ScreenRoot } from '../ui/kit/KitRootContainer';
