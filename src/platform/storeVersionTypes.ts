/** The answer to "is an update needed?". */
export interface UpdateAnswer {
  isNeeded: boolean;
  currentVersion?: string;
  latestVersion?: string;
}

/** The app-store version checker: its two questions. */
export interface StoreVersionChecker {
  /** Whether the store holds a newer version than the installed one; null when it cannot tell. */
  needUpdate(): Promise<UpdateAnswer | null>;
  /** The address of the application's store page, null when unknown. */
  getStoreUrl(): Promise<string | null>;
}
