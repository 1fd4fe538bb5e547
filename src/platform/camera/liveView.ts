/** Phones draw the live view as the camera sees it; nothing to do. */
export function keepLiveViewUnmirrored(): void {}
