/** What the application needs to know about the device it runs on. */
export interface DeviceInfo {
  /** The application's version as installed ('1.4.2'). */
  appVersion(): string;
  /** A stable id of this installation. */
  uniqueId(): string;
  /** The device's model name, null when unknown. */
  model(): string | null;
}
