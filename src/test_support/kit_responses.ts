/**
 * The response stream of a fake sign-in kit: `onResponse` goes into the kit, and the test plays the
 * outside app with `emit`.
 */
export function kitResponses<R>() {
  const listeners: ((response: R) => void)[] = [];
  return {
    onResponse(listener: (response: R) => void): () => void {
      listeners.push(listener);
      return () => {};
    },
    emit(response: R): void {
      for (const l of listeners) l(response);
    },
  };
}
