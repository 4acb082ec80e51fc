// The device build carries the faces in the application itself: nothing to start early there.
export {};
