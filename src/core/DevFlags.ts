/** Developer switches compiled into the application; all off in every delivered build. */
export const DevFlags = Object.freeze({
  /** Flow groups get the fixture server in place of the server client. */
  useFixtures: false,
  /** The store's enhancers are composed through the remote state-inspection tool. */
  useStateInspector: false,
  // Read by nothing that acts on them.
  useDebugConsole: false,
  ezLogin: false,
  yellowBox: false,
  actionLogging: false,
  includeExamples: false,
});

export type DevFlagsRecord = typeof DevFlags;
