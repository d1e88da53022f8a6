// On the web the browser's own pointer events are the gesture system: no screen uses the native
// gesture handler's gestures, and leaving it out keeps it off the start-up path.
export {};
