/**
 * Animation callbacks run inside `act`, like the test's own events.
 *
 * Under Jest an animation frame is a zero-delay timer, and the native animation module's double
 * ends every animation on a 16 ms timer. The stack navigator opens each card on those: a frame
 * after the card mounts (animations off), or when its transition ends (the phone's transitions,
 * which the signed-in navigators use). Those timers usually fire after the test's last `act`,
 * often once the test has ended, and React rightly warns that an update happened outside `act`.
 * Running them inside `act` applies the navigator's updates the way an event's are; a test that
 * depends on them still waits for them as before.
 */
import * as React from 'react';
import { NativeModules } from 'react-native';

/** Only where React expects `act` (RNTL turns it off while `waitFor` polls). */
function inActEnvironment(): boolean {
  return (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT === true;
}

function insideAct<A extends unknown[]>(callback: (...values: A) => void): (...values: A) => void {
  return (...values) => {
    if (!inActEnvironment()) {
      callback(...values);
      return;
    }
    React.act(() => {
      callback(...values);
    });
  };
}

type FrameRequest = (callback: FrameRequestCallback) => number;

/**
 * React Native's preset and the worklets mock each install their own frame function (the latter
 * when a test first loads it), so the global is kept as a property that wraps whatever is set.
 */
function runFramesInsideAct(): void {
  const wrap = (request: FrameRequest): FrameRequest => (callback) => request(insideAct(callback));
  let request = wrap(globalThis.requestAnimationFrame);
  Object.defineProperty(globalThis, 'requestAnimationFrame', {
    configurable: true,
    enumerable: true,
    get: () => request,
    set: (next: FrameRequest) => {
      request = wrap(next);
    },
  });
}

type EndCallback = (result: { finished: boolean }) => void;
type StartAnimatingNode = (animationId: number, nodeTag: number, config: object, endCallback: EndCallback) => void;

function runNativeAnimationEndsInsideAct(): void {
  const start = (NativeModules.NativeAnimatedModule as { startAnimatingNode: jest.Mock<void, Parameters<StartAnimatingNode>> })
    .startAnimatingNode;
  const endLater = start.getMockImplementation();
  if (!endLater) throw new Error('React Native\'s double of the native animation module no longer ends animations');
  start.mockImplementation((animationId, nodeTag, config, endCallback) =>
    endLater(animationId, nodeTag, config, insideAct(endCallback)),
  );
}

export function runAnimationsInsideAct(): void {
  runFramesInsideAct();
  runNativeAnimationEndsInsideAct();
}
