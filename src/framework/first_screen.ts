// The moment the app's working screen (the main page) is first on screen. Start-up holds back its
// heavy loads (the database engine) until then, so that the splash and the first tab do not wait for
// them.

let markShown: () => void = () => {};
const shown = new Promise<void>((resolve) => {
  markShown = resolve;
});

export const firstScreen = {
  /** Called by the main page once it has been painted; later calls change nothing. */
  shown(): void {
    markShown();
  },
  whenShown(): Promise<void> {
    return shown;
  },
};
