export interface AlertButton {
  text: string;
  onPress?: () => void;
}

/** The platform's modal alert. */
export interface SystemAlert {
  /** Shows the alert; with `cancelable` false only a button closes it. Returns at once. */
  show(title: string, message: string, buttons: readonly AlertButton[], options?: { cancelable?: boolean }): void;
}
