export interface MapsHandOff {
  latitude: number | string;
  longitude: number | string;
  /** The chooser's title: the building's address. */
  title: string;
  dialogMessage: string;
  cancelText: string;
}
