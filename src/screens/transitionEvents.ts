/** What the transition wait needs of a screen's navigation: the stack's transition events. */
export interface TransitionEvents {
  addListener(type: 'transitionEnd', listener: (event: { data?: { closing?: boolean } }) => void): () => void;
}
